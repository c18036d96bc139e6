// The build writes home's first screen, as a first visitor sees it, for every language the app has texts for:
// `first-use/<tag>.html` in the output, one fragment of markup with its styles, which the server puts into the
// page, so the screen shows before the app's scripts have come and run. Drawn from the app's own components in
// Node: they are bundled with the app's aliases (the renderer and the component library with them) and run in a
// thread of their own, with no server to reach.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { reactOnPreact } from './react_on_preact';

export const FIRST_USE_FOLDER = 'first-use';

const screenModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'first_use_screen.tsx');

/** Bundles the screen's module for Node into `folder`; answers the bundle's file. */
async function bundleScreen(root: string, folder: string): Promise<string> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: reactOnPreact },
    // The component library's production styles, as the app's bundle has them.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    ssr: { noExternal: true },
    build: {
      ssr: screenModule,
      outDir: folder,
      emptyOutDir: true,
      copyPublicDir: false,
      minify: false,
      rolldownOptions: { output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' } },
    },
  });
  return path.join(folder, 'first_use_screen.mjs');
}

// The thread has no fetch: a read the app's code starts there fails at once, and nothing leaves the machine.
const threadSource = `
const { parentPort, workerData } = require('node:worker_threads');
globalThis.fetch = () => Promise.reject(new TypeError('The build reaches no server.'));
import(workerData.bundle).then((screen) => screen.renderFirstUseFragments(workerData.tags ?? screen.supportedTags)).then((fragments) => parentPort.postMessage(fragments));
`;

function renderInThread(bundle: string, tags: readonly string[] | undefined): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(threadSource, { eval: true, workerData: { bundle: pathToFileURL(bundle).href, tags } });
    worker.once('message', (fragments: Record<string, string>) => {
      resolve(fragments);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`The thread drawing the first screens ended (${code}) before it answered.`)));
  });
}

/**
 * Writes `first-use/<tag>.html` into `outDir` for `tags` (every language the app has texts for by default);
 * answers the tags written.
 */
export async function writeFirstUseFragments(root: string, outDir: string, tags?: readonly string[]): Promise<string[]> {
  const workFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'first-use-'));
  try {
    const fragments = await renderInThread(await bundleScreen(root, workFolder), tags);
    const folder = path.join(outDir, FIRST_USE_FOLDER);
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
    for (const [tag, fragment] of Object.entries(fragments)) fs.writeFileSync(path.join(folder, `${tag}.html`), fragment);
    return Object.keys(fragments);
  } finally {
    fs.rmSync(workFolder, { recursive: true, force: true });
  }
}

/**
 * The build step, once the client is written and the worker's list of files to keep made: the fragments are
 * not part of that list, since the server reads them, and an installed app starts from its own page.
 */
export function firstUseFragments(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'first-use-fragments',
    apply: 'build',
    configResolved(config) {
      // The worker's own build runs these hooks too, as a library.
      if (config.build.lib || config.build.ssr) return;
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        if (error || !outDir) return;
        await writeFirstUseFragments(root, outDir);
      },
    },
  };
}
