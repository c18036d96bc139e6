import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// The server's own line once it listens. A health answer alone could come from another test's server that
// took the same free port a moment earlier, while this one failed to bind it.
const LISTENING = 'Serving on ';
const PORT_TAKEN = /Port \d+ is already in use/;

async function waitUntilListening(child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (output().includes(LISTENING)) return;
    if (child.exitCode !== null) throw new Error('The server exited during start-up:\n' + output());
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error('The server did not start listening within 30 s:\n' + output());
}

interface ServerOptions { dataDir: string; serveClient?: boolean; host?: string; env?: Record<string, string> }

export interface ServerProcess {
  child: ChildProcess;
  baseUrl: string;
  /** Everything the server printed so far. */
  output(): string;
  /** SIGTERM, or the given signal, and wait for the exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts the real server (src/server/main.ts) on a free port with `dataDir`, and waits until it answers.
 * Without `serveClient` it serves the API only; `host` names the address tests open (localhost is a secure context).
 */
export async function startServerProcess(options: ServerOptions): Promise<ServerProcess> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePort(options);
    } catch (error) {
      if (attempt === 3 || !PORT_TAKEN.test((error as Error).message)) throw error;
    }
  }
}

async function startOnFreePort(options: ServerOptions): Promise<ServerProcess> {
  const port = await freePort();
  const baseUrl = `http://${options.host ?? '127.0.0.1'}:${port}`;
  let log = '';
  const child = spawn(path.resolve('node_modules/.bin/tsx'), ['src/server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: options.dataDir,
      HOST: '127.0.0.1',
      PUBLIC_URL: baseUrl,
      SMTP_URL: '',
      ...(options.serveClient ? {} : { CLIENT_DIR: '' }),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => { log += d; });
  child.stderr!.on('data', (d) => { log += d; });
  await waitUntilListening(child, () => log);
  return {
    child,
    baseUrl,
    output: () => log,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill(signal);
      await exited;
    },
  };
}
