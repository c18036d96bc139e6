// Builds the client when it is missing or older than its sources, then runs the server in this terminal.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function newestMtime(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

const built = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
// The build's own helpers (the chunking, the page's start script, the first screens) are in scripts/.
const sources = ['src/app', 'src/platform', 'src/wire', 'scripts', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']
  .map((p) => newestMtime(path.join(root, p)));
if (!built || built.mtimeMs < Math.max(...sources)) {
  console.log('Building the client...');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The client build failed.');
    process.exit(1);
  }
}

// Node itself with tsx's loader, not the tsx command: that one runs the server as a child of its own and,
// when the child is slow to confirm a relayed SIGTERM, kills it outright, cutting the graceful stop short.
const server = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), path.join(root, 'src/server/main.ts')], { cwd: process.cwd(), stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
