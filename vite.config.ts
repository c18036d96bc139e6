import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { translationAssistancePlugin } from './scripts/translation_assistance';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'dist');

/**
 * The worker precaches the shell only: the page, the scripts and styles it loads before the app runs (English
 * is part of them), the icons and the web app manifest. Pages, libraries and other languages that load on
 * demand are cached by the worker when first used.
 */
async function shellOnly<E extends { url: string }>(entries: E[]): Promise<{ manifest: E[]; warnings: string[] }> {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const loadedByPage = new Set([...page.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]));
  return { manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || loadedByPage.has(entry.url)), warnings: [] };
}

export default defineConfig({
  plugins: [
    react(),
    translationAssistancePlugin(),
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
        manifestTransforms: [shellOnly],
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
  ],
  build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
});
