import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkGroups } from './scripts/chunk_groups';
import { firstUseFragments } from './scripts/first_use_fragments';
import { keepEarlierBuilds } from './scripts/keep_earlier_builds';
import { withPageStart } from './scripts/page_start';
import { reactOnPreact } from './scripts/react_on_preact';
import { translationAssistancePlugin } from './scripts/translation_assistance';

const defaultOutDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'dist');
// The folder this build writes (`--outDir` may name another), known once the configuration is resolved.
let outDir = defaultOutDir;

/**
 * The worker precaches the shell: the page, the scripts and styles it loads before the app runs (English is part
 * of them), the icons and the web app manifest; and the texts of every language, a few kilobytes each, with the
 * styles' mirroring for right-to-left text, so a language can be chosen offline. Pages and libraries that load on
 * demand are cached by the worker when first used.
 */
async function shellAndLanguages<E extends { url: string }>(entries: E[]): Promise<{ manifest: E[]; warnings: string[] }> {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // The page's start script names them, each as a quoted address.
  const loadedByPage = new Set([...page.matchAll(/"\/(assets\/[^"]+)"/g)].map((m) => m[1]));
  // A first visitor's screen in each language is put into the page by the server, never asked for by the app.
  const kept = (url: string) => !url.startsWith('first-use/') && (!url.startsWith('assets/') || loadedByPage.has(url) || languageChunks.has(url));
  return { manifest: entries.filter((entry) => kept(entry.url)), warnings: [] };
}

/** The files of the catalogue's locale texts and of the right-to-left styles, as the last build wrote them. */
const languageChunks = new Set<string>();
function collectLanguageChunks(): Plugin {
  return {
    name: 'collect-language-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      languageChunks.clear();
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && /\/gen_l10n\/[^/]+\.json$|\/toolkit\/rtl_style_cache\.ts$/.test(file.facadeModuleId ?? '')) languageChunks.add(file.fileName);
      }
    },
  };
}

const appEntry = path.resolve('src/app/main.tsx');
const homePage = path.resolve('src/app/pages/home/home_page.tsx');

// The pages fetched ahead once home is idle: home's later tabs and the pages most opened from it, as home and the
// route table list them.
const aheadPages = [
  'my_data/calendar/calendar_home_page.tsx', 'my_data/chart/chart_home_page.tsx', 'my_data/records/records_home_page.tsx',
  'my_data/daily_family_home/daily_family_home_page.tsx', 'my_data/my_forms/body_temperature_record_form/body_temperature_record_form_page.tsx',
  'my_data/my_forms/daily_record_form/daily_record_form_page.tsx', 'my_page/my_page.tsx',
].map((page) => path.resolve('src/app/pages', page));

// The first route comes as two parts besides the entry: the shell (all the app's entry loads before it runs, as
// three files the entry runs in a task each: the packages, the component library and the app's own code) and home
// (all home needs beyond the shell). Left to itself the bundler cuts what they share with other pages into dozens
// of small files, a round trip each; home is always open below every other page, so no page loads it in vain.
// A page fetched ahead comes as its own module and two more files: what two or more of those pages share ("ahead"),
// and the rest of what it needs ("…_parts"), which other pages may use too. Each file fetched ahead costs the phone
// a request started in the same task as its page's others: the dozens a page had made that a long task.
const builtGroups = new WeakMap<object, Map<string, string>>();
function groupChunkName(id: string, context: { getModuleInfo: (id: string) => Rollup.ModuleInfo | null }): string | null {
  let groups = builtGroups.get(context);
  if (!groups) {
    groups = chunkGroups({ entry: appEntry, home: homePage, aheadPages }, (m) => context.getModuleInfo(m)?.importedIds ?? []);
    builtGroups.set(context, groups);
  }
  // The page's entry imports the app through the bundler's preload helper, which must not pull the shell in with it.
  if (id.includes('vite/preload-helper')) return null;
  return groups.get(id) ?? null;
}

/**
 * The page names the app's code and home's, so they download beside the small entry, which runs the app once the
 * page has painted; being named by the page, they are part of the shell the worker precaches.
 */
function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(Object.values(bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]));
        const holding = (module: string) => {
          const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(module));
          if (!chunk) throw new Error('No chunk holds ' + module + '.');
          return chunk;
        };
        const closure = (from: Rollup.OutputChunk[]) => {
          const files = new Set<string>();
          const add = (chunk: Rollup.OutputChunk) => {
            if (files.has(chunk.fileName)) return;
            files.add(chunk.fileName);
            for (const file of chunk.imports) add(chunks.get(file)!);
          };
          from.forEach(add);
          return files;
        };
        const loadedByEntry = closure([...chunks.values()].filter((c) => c.isEntry));
        return [...closure([holding(appEntry), holding(homePage)])].filter((file) => !loadedByEntry.has(file)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file }, injectTo: 'head' as const }));
      },
    },
  };
}

/** The app's scripts are asked for by the page's start script, which first tells a first visitor from one returning. */
function pageStart(): Plugin {
  return { name: 'page-start', apply: 'build', transformIndexHtml: { order: 'post', handler: withPageStart } };
}

/** Notes the folder this build writes, for the worker's shell list. */
function outputFolder(): Plugin {
  return { name: 'output-folder', apply: 'build', configResolved(config) { if (!config.build.lib) outDir = path.resolve(config.root, config.build.outDir); } };
}

export default defineConfig({
  plugins: [
    outputFolder(),
    keepEarlierBuilds(),
    // React's hot refresh cannot reach the Preact renderer: an edited module reloads the page instead.
    react({ refreshExclude: /./ }),
    translationAssistancePlugin(),
    preloadStart(),
    pageStart(),
    collectLanguageChunks(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        manifestTransforms: [shellAndLanguages],
      },
      manifest: {
        name: 'App',
        short_name: 'App',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#90CAF9',
        theme_color: '#90CAF9',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
    }),
    // Brotli and gzip copies next to every text asset, served by the server as they stand.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|mjs|css|json|svg|webmanifest)$/, threshold: 1024 }),
    // Home's first screen in every language, for the server to put into the page.
    firstUseFragments(),
  ],
  resolve: { alias: reactOnPreact },
  build: {
    outDir: defaultOutDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: groupChunkName, debugName: 'groups', includeDependenciesRecursively: false }] } } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
});
