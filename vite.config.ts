import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { leaveOutEngineParts } from './tools/vite/engineParts.mjs';
import { pagePolicy } from './tools/vite/page.mjs';
import { precompress } from './tools/vite/precompress.mjs';
import { preloadHints } from './tools/vite/preload.mjs';

// The game imports Phaser's source modules one by one (see src/platform/browser/engine/phaser.ts) and builds
// them with Phaser's own flags: WebGL only, with sound, without the debug and platform plugins.
const phaserSource = fileURLToPath(new URL('./node_modules/phaser/src/', import.meta.url));
const phaserFlags = {
  'typeof CANVAS_RENDERER': JSON.stringify(false),
  'typeof WEBGL_RENDERER': JSON.stringify(true),
  'typeof WEBGL_DEBUG': JSON.stringify(false),
  'typeof FEATURE_SOUND': JSON.stringify(true),
  'typeof PLUGIN_CAMERA3D': JSON.stringify(false),
  'typeof PLUGIN_FBINSTANT': JSON.stringify(false),
};

export default defineConfig({
  base: './',
  publicDir: 'assets',
  resolve: {
    alias: [{ find: /^phaser-src\/(.*)$/, replacement: `${phaserSource}$1` }],
  },
  define: phaserFlags,
  // The dev server pre-bundles Phaser's modules apart from the game: they get the same flags.
  optimizeDeps: { rolldownOptions: { transform: { define: phaserFlags } } },
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    chunkSizeWarningLimit: 2000,
  },
  plugins: [
    // The engine's parts the game never runs are left out (tools/vite/engineParts.mjs).
    leaveOutEngineParts(phaserSource, { jsGzipBudgetKB: 165 }),
    pagePolicy(),
    // Hints that start every file of the title's at once, beside the bundle; the panels' files, which
    // the page fetches once the title is up, get none.
    preloadHints({ later: ['src/platform/browser/panels/pagePanels.ts'] }),
    // The installable game: its manifest, and a service worker that keeps every file of the game, so
    // that after one visit it starts and plays with no network. A new version waits for the title
    // screen (src/platform/browser/offline/offline.ts registers the worker and applies it).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'A short first-person narrative horror game.',
        lang: 'en',
        start_url: './',
        scope: './',
        id: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'landscape',
        background_color: '#000000',
        theme_color: '#000000',
        categories: ['games'],
        icons: [
          { src: 'android-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'desktop-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'android-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file of the game: the page, the bundle, pictures, sounds, fonts and the story files.
        globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ttf,wav,mp3,ogg}'],
        // The platform icons of app stores and home screens are not for the game to load.
        globIgnores: ['ios-icon-*.png', 'android-windowSplashScreenAnimatedIcon.png', 'thumbnail.png'],
        // Above the largest file (the music box's MP3, about 600 KB), or it would be left out.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The hashed bundle needs no revision of its own.
        dontCacheBustURLsMatching: /^js\/.+-[A-Za-z0-9_-]{8,}\./,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // One worker file with its runtime inside: a worker that loads its runtime with importScripts
        // hands a plain string to a script sink, which the page's policy (sent with sw.js too) refuses.
        inlineWorkboxRuntime: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    precompress(),
  ],
});
