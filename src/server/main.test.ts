import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

function runMain(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn('node_modules/.bin/tsx', ['src/server/main.ts'], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => { stderr += d; });
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

// The start-up cases' data directories, removed with the file.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'start-up-test-'));
const scratchDir = () => fs.mkdtempSync(path.join(scratch, 'data-'));

function blockingFile(): string {
  const file = path.join(scratch, 'file');
  fs.writeFileSync(file, '');
  return file;
}

describe('server start-up', () => {
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['a port that is not a number', { PORT: 'eighty' }, /^PORT must be a whole number/],
    ['a port out of range', { PORT: '70000' }, /^PORT must be a whole number/],
    ['a request limit that is not a count', { SIGN_UPS_PER_HOUR: 'many', DATA_DIR: scratchDir() }, /^SIGN_UPS_PER_HOUR must be a whole number above 0, not "many"/],
    ['a process count that is not a whole number', { WORKERS: 'many' }, /^WORKERS must be a whole number/],
    ['a database address that is not PostgreSQL', { DATABASE_URL: 'mysql://db.example/diary', DATA_DIR: scratchDir() }, /^DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address/],
    // Nothing listens on port 1; the password of the address stays out of the line.
    ['a database that cannot be reached', { DATABASE_URL: 'postgres://diary:hunter2@127.0.0.1:1/diary', DATA_DIR: scratchDir(), WORKERS: '1', AUTH_DEV_PROVIDER: 'off' }, /^The database at DATABASE_URL cannot be used \(ECONNREFUSED\)\.$/m],
    // A path under a plain file cannot be a directory, whoever runs the test.
    ['a data directory that cannot be written', { DATA_DIR: path.join(blockingFile(), 'data') }, /^DATA_DIR ".*" is not a writable directory/],
  ])('exits with one line for %s', async (_label, env, message) => {
    const { code, stderr } = await runMain({ CLIENT_DIR: '', ...env });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(message);
  }, 30_000);

  it('answers health, and a JSON error for an unknown API path', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
    const { app } = await buildServer({ dataDir, clientDir: null });
    try {
      expect((await app.inject({ url: '/api/health' })).json()).toEqual({ status: 'ok', storage: 'ok' });
      const missing = await app.inject({ url: '/api/nothing-here' });
      expect(missing.statusCode).toBe(404);
      expect(missing.json().error.code).toBe('not-found');
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('serves the app for page addresses, and a 404 for a file the build lacks', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'client-test-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(clientDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    const { app } = await buildServer({ dataDir, clientDir });
    try {
      const robots = await app.inject({ url: '/robots.txt' });
      expect([robots.statusCode, robots.headers['content-type'], robots.body]).toEqual([200, 'text/plain; charset=utf-8', 'User-agent: *\nAllow: /\n']);
      for (const url of ['/', '/home', '/some/page?from=push']) {
        const page = await app.inject({ url });
        expect([url, page.statusCode, page.body]).toEqual([url, 200, '<!doctype html><title>app</title>']);
      }
      for (const url of ['/sitemap.xml', '/assets/gone-1234.js', '/icons/missing.png?v=2']) {
        const missing = await app.inject({ url });
        expect([url, missing.statusCode, missing.body.includes('<title>')]).toEqual([url, 404, false]);
      }
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(clientDir, { recursive: true, force: true });
    }
  });
});
