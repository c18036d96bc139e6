import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EARLIER_BUILD_DAYS, putBackEarlierBuilds, readEarlierBuilds } from './keep_earlier_builds';

const day = 24 * 3600 * 1000;
const now = Date.UTC(2026, 5, 1);
const folders: string[] = [];
afterEach(() => { for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true }); });

/** An output folder holding `files` in assets/ and, when given, the note of earlier builds. */
function outputWith(files: Record<string, string>, note?: Record<string, number>): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'earlier-builds-'));
  folders.push(outDir);
  fs.mkdirSync(path.join(outDir, 'assets'));
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(outDir, 'assets', name), content);
  if (note) fs.writeFileSync(path.join(outDir, 'earlier-builds.json'), JSON.stringify(note));
  return outDir;
}

/** What a new build does to the folder: empties it, then writes its own files. */
function buildOver(outDir: string, files: Record<string, string>): void {
  fs.rmSync(outDir, { recursive: true });
  fs.mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(outDir, 'assets', name), content);
}

const assets = (outDir: string) => Object.fromEntries(fs.readdirSync(path.join(outDir, 'assets')).sort().map((name) => [name, fs.readFileSync(path.join(outDir, 'assets', name), 'utf8')]));
const note = (outDir: string) => JSON.parse(fs.readFileSync(path.join(outDir, 'earlier-builds.json'), 'utf8')) as Record<string, number>;

describe('a build over an earlier one', () => {
  it('keeps the replaced build\'s files beside its own, noted from now, and never writes over its own', () => {
    const outDir = outputWith({ 'feedback_page-old.js': 'old page', 'ja-old.js': 'old Japanese', 'shared-same.js': 'old copy' });
    const earlier = readEarlierBuilds(outDir, now);
    buildOver(outDir, { 'feedback_page-new.js': 'new page', 'shared-same.js': 'new copy' });
    putBackEarlierBuilds(outDir, earlier);
    expect(assets(outDir)).toEqual({
      'feedback_page-new.js': 'new page', 'feedback_page-old.js': 'old page', 'ja-old.js': 'old Japanese', 'shared-same.js': 'new copy',
    });
    expect(note(outDir)).toEqual({ 'feedback_page-old.js': now, 'ja-old.js': now });
  });

  it.each([
    ['replaced a day ago', now - day, true],
    [`replaced ${EARLIER_BUILD_DAYS} days ago`, now - EARLIER_BUILD_DAYS * day, true],
    [`replaced ${EARLIER_BUILD_DAYS + 1} days ago`, now - (EARLIER_BUILD_DAYS + 1) * day, false],
  ])('a file of an older build %s is kept = %s, with the time it was first replaced', (_label, since, kept) => {
    const outDir = outputWith({ 'page-older.js': 'older' }, { 'page-older.js': since });
    const earlier = readEarlierBuilds(outDir, now);
    buildOver(outDir, { 'page-new.js': 'new' });
    putBackEarlierBuilds(outDir, earlier);
    expect(Object.keys(assets(outDir))).toEqual(kept ? ['page-new.js', 'page-older.js'] : ['page-new.js']);
    expect(note(outDir)).toEqual(kept ? { 'page-older.js': since } : {});
  });

  it('starts an empty note on a first build, and reads an unreadable note as none', () => {
    const first = fs.mkdtempSync(path.join(os.tmpdir(), 'earlier-builds-'));
    folders.push(first);
    expect(readEarlierBuilds(first, now).size).toBe(0);
    const garbled = outputWith({ 'page-old.js': 'old' });
    fs.writeFileSync(path.join(garbled, 'earlier-builds.json'), '{not json');
    expect([...readEarlierBuilds(garbled, now).entries()].map(([name, { since }]) => [name, since])).toEqual([['page-old.js', now]]);
  });
});
