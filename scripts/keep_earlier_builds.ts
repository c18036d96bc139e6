// A page that is open while a new build is deployed still runs the old build and fetches its pages and languages
// when first used; those files carry their content's hash, and the new build has none of them. So the files of
// earlier builds are put back beside the new ones and served for a while: `earlier-builds.json` in the output
// notes since when each is no longer part of the latest build, and one replaced longer ago is let go.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** How long the files of a replaced build stay served, for the pages still running it. */
export const EARLIER_BUILD_DAYS = 30;
const NOTE_FILE = 'earlier-builds.json';

/** Built files of earlier builds, each with the time it stopped being part of the latest build. */
export type EarlierFiles = Map<string, { content: Buffer; since: number }>;

/** What `outDir` holds of earlier builds that is still to be served at `now`; read before the new build empties it. */
export function readEarlierBuilds(outDir: string, now: number): EarlierFiles {
  const assets = path.join(outDir, 'assets');
  const earlier: EarlierFiles = new Map();
  if (!fs.existsSync(assets)) return earlier;
  let noted: Record<string, number> = {};
  try { noted = JSON.parse(fs.readFileSync(path.join(outDir, NOTE_FILE), 'utf8')) as Record<string, number>; } catch { /* none yet */ }
  for (const entry of fs.readdirSync(assets, { withFileTypes: true })) {
    // A file the note does not name belongs to the build being replaced now.
    const since = noted[entry.name] ?? now;
    if (entry.isFile() && now - since <= EARLIER_BUILD_DAYS * 24 * 3600 * 1000) {
      earlier.set(entry.name, { content: fs.readFileSync(path.join(assets, entry.name)), since });
    }
  }
  return earlier;
}

/** Puts the earlier files the new build in `outDir` lacks back beside its own, and notes them. */
export function putBackEarlierBuilds(outDir: string, earlier: EarlierFiles): void {
  const assets = path.join(outDir, 'assets');
  const noted: Record<string, number> = {};
  for (const [name, { content, since }] of earlier) {
    const file = path.join(assets, name);
    if (fs.existsSync(file)) continue;
    fs.writeFileSync(file, content);
    noted[name] = since;
  }
  fs.writeFileSync(path.join(outDir, NOTE_FILE), JSON.stringify(noted, null, 1) + '\n');
}

/** The build step: earlier builds' files are read at the start of a build and put back once it is written. */
export function keepEarlierBuilds(): Plugin {
  let outDir = '';
  // Null once put back: the worker's own build runs these hooks too, and finds nothing to do.
  let earlier: EarlierFiles | null = null;
  return {
    name: 'keep-earlier-builds',
    apply: 'build',
    configResolved(config) { if (!config.build.lib) outDir = path.resolve(config.root, config.build.outDir); },
    buildStart(options) {
      if (earlier || !outDir || JSON.stringify(options.input).includes('service_worker')) return;
      earlier = readEarlierBuilds(outDir, Date.now());
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!earlier || !fs.existsSync(path.join(outDir, 'assets'))) return;
        putBackEarlierBuilds(outDir, earlier);
        earlier = null;
      },
    },
  };
}
