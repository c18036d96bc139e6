// Queries under concurrent clients, one server process against the default number, side by side on the same
// data: queries per second, p50 and p99 per client count, and the ratio of the two, for each size of answer
// (a month of records, and a small answer whose cost is the call itself: auth, limits, routing).
//   BENCH_SWEEP_SECONDS (4) per client count.
import { Worker } from 'node:worker_threads';
import { startServerProcess, type ServerProcess } from '../e2e/server_process';
import type { WireQuery } from '../src/wire/documents';

const CLIENT_COUNTS = [1, 8, 32, 128];
const SECONDS = Number(process.env.BENCH_SWEEP_SECONDS ?? 4);

interface Figures { qps: number; p50: number; p99: number }

/** What a browser's fetch asks for; the server compresses larger answers accordingly. */
export const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

// The clients run on several threads, so that at high rates the measure is the server's, not one client loop's.
const CLIENT_THREADS = 8;
const clientThread = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, payload, token, acceptEncoding, clients, warmUpMs, measureMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const post = () => new Promise((resolve, reject) => {
  const request = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json',
    'content-length': Buffer.byteLength(payload), 'accept-encoding': acceptEncoding, authorization: 'Bearer ' + token } }, (response) => {
    response.on('data', () => undefined);
    response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error('HTTP ' + response.statusCode))));
    response.on('error', reject);
  });
  request.on('error', reject);
  request.end(payload);
});
const run = async (ms, samples) => {
  const until = performance.now() + ms;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < until) {
      const started = performance.now();
      await post();
      if (samples) samples.push(performance.now() - started);
    }
  }));
};
(async () => {
  await run(warmUpMs, null);
  const samples = [];
  await run(measureMs, samples);
  agent.destroy();
  parentPort.postMessage(samples);
})().catch((error) => { throw error; });
`;

/** Each client sends the query again as soon as its answer is read; answers are read whole, not parsed. */
async function measure(baseUrl: string, token: string, query: WireQuery, clients: number): Promise<Figures> {
  const threads = Math.min(CLIENT_THREADS, clients);
  const perThread = Array.from({ length: threads }, (_, i) => Math.floor(clients / threads) + (i < clients % threads ? 1 : 0));
  const results = await Promise.all(perThread.map((count) => new Promise<number[]>((resolve, reject) => {
    const worker = new Worker(clientThread, {
      eval: true,
      workerData: { url: `${baseUrl}/api/documents/query`, payload: JSON.stringify(query), token, acceptEncoding: BROWSER_ACCEPT_ENCODING, clients: count, warmUpMs: 1000, measureMs: SECONDS * 1000 },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  })));
  const samples = results.flat().sort((a, b) => a - b);
  return { qps: samples.length / SECONDS, p50: percentile(samples, 50), p99: percentile(samples, 99) };
}

async function startWith(dataDir: string, workers: string, env: Record<string, string>): Promise<ServerProcess> {
  const server = await startServerProcess({ dataDir, env: { ...env, WORKERS: workers } });
  // Health answers once the first process listens; the sweep wants all of them.
  const deadline = Date.now() + 60_000;
  while (workers !== '1' && !/\(\d+ processes\)/.test(server.output())) {
    if (Date.now() > deadline) throw new Error('The server processes did not all start:\n' + server.output());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return server;
}

/** A query of the sweep and what its answer is, for the printed table. */
export interface SweepCase {
  label: string;
  query: WireQuery;
}

/** An ID token from `server`, and the refresh token to use next (each use renews it). */
async function signedIn(server: ServerProcess, refreshToken: string): Promise<{ idToken: string; refreshToken: string }> {
  const answer = await fetch(`${server.baseUrl}/api/auth/refresh-token`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken }),
  });
  return (await answer.json()) as { idToken: string; refreshToken: string };
}

const processesLabel = (server: ServerProcess) => {
  const count = server.output().match(/\((\d+) processes\)/)?.[1] ?? '1';
  return `${count} process${count === '1' ? '' : 'es'}`;
};

/** Runs the sweep of each case with WORKERS=1 and with the default, and prints both with their ratio; `env` is the servers' own. */
export async function runConcurrencySweep(dataDir: string, env: Record<string, string>, refreshToken: string, cases: SweepCase[]): Promise<void> {
  console.log(`\nConcurrency sweep, ${SECONDS} s per client count, over HTTP`);
  // Both servers run side by side on the same data and are measured in turns, so a change of the machine's load
  // during the sweep weighs on both alike.
  const servers = [await startWith(dataDir, '1', env), await startWith(dataDir, '', env)] as const;
  const rows = servers.map(() => cases.map((): Figures[] => []));
  try {
    const first = await signedIn(servers[0], refreshToken);
    const tokens = [first.idToken, (await signedIn(servers[1], first.refreshToken)).idToken];
    for (const [c, { query }] of cases.entries()) {
      for (const clients of CLIENT_COUNTS) {
        for (const s of [0, 1]) rows[s]![c]!.push(await measure(servers[s]!.baseUrl, tokens[s]!, query, clients));
      }
    }
  } finally {
    for (const server of servers) await server.stop();
  }
  const single = { label: processesLabel(servers[0]), rows: rows[0]! };
  const many = { label: processesLabel(servers[1]), rows: rows[1]! };
  const cell = (f: Figures) => `${f.qps.toFixed(0).padStart(6)} q/s  p50 ${f.p50.toFixed(1).padStart(6)} ms  p99 ${f.p99.toFixed(1).padStart(6)} ms`;
  const targets: string[] = [];
  cases.forEach(({ label }, c) => {
    console.log(`\n${label}`);
    console.log(`${'clients'.padEnd(8)}| ${single.label.padEnd(40)}| ${many.label.padEnd(40)}| ratio`);
    CLIENT_COUNTS.forEach((clients, i) => {
      const a = single.rows[c]![i]!;
      const b = many.rows[c]![i]!;
      console.log(`${String(clients).padEnd(8)}| ${cell(a).padEnd(40)}| ${cell(b).padEnd(40)}| ${(b.qps / a.qps).toFixed(2)}×`);
    });
    const at32 = CLIENT_COUNTS.indexOf(32);
    const ratio = many.rows[c]![at32]!.qps / single.rows[c]![at32]!.qps;
    const p99 = many.rows[c]![at32]!.p99;
    targets.push(`${label}: throughput ≥ 4× one process ${ratio >= 4 ? 'met' : 'MISSED'} (${ratio.toFixed(2)}×); p99 ≤ 25 ms ${p99 <= 25 ? 'met' : 'MISSED'} (${p99.toFixed(1)} ms)`);
  });
  console.log('\nTargets at 32 clients:');
  for (const line of targets) console.log(`  ${line}`);
}
