import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A push service on loopback that only counts what each device's endpoint receives. */
export class CountingPushService {
  private readonly received = new Map<string, number>();
  private readonly keys = crypto.createECDH('prime256v1');
  private readonly server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      this.received.set(request.url!, (this.received.get(request.url!) ?? 0) + 1);
      response.writeHead(201).end();
    });
  });
  origin = '';

  constructor() {
    this.keys.generateKeys();
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The subscription a browser would hand over for the device `name`. */
  subscription(name: string) {
    return {
      endpoint: `${this.origin}/push/${name}`,
      keys: { p256dh: this.keys.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16).toString('base64url') },
    };
  }

  /** Pushes the device `name` has received. */
  count(name: string): number | undefined {
    return this.received.get(`/push/${name}`);
  }

  /** Pushes received, by device name. */
  counts(): Record<string, number> {
    return Object.fromEntries([...this.received].map(([url, n]) => [url.replace(/^\/push\//, ''), n]));
  }
}
