import { vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';

/** The links of every mail in DATA_DIR/outbox, oldest first. */
export function mailedLinks(dataDir: string): string[] {
  const outbox = path.join(dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs.readdirSync(outbox).sort().flatMap((name) => {
    const raw = fs.readFileSync(path.join(outbox, name), 'utf8');
    // Undo quoted-printable soft breaks and escapes of the message body.
    const text = raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return [...text.matchAll(/https?:\/\/\S+oobCode=[A-Za-z0-9_-]+/g)].map((m) => m[0]);
  });
}

/** The links once `count` mails are in the outbox: a password reset is answered before its mail goes out. */
export async function mailedLinksOnceSent(dataDir: string, count: number): Promise<string[]> {
  return vi.waitFor(() => {
    const links = mailedLinks(dataDir);
    if (links.length < count) throw new Error(`${links.length} of ${count} mails sent so far`);
    return links;
  }, { timeout: 10_000 });
}
