import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { preloadHints } from './tools/vite/preload.mjs';

// The game imports Phaser's source modules one by one (see src/platform/browser/phaser.ts) and builds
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
  plugins: [preloadHints()],
  // The dev server pre-bundles Phaser's modules apart from the game: they get the same flags.
  optimizeDeps: { rolldownOptions: { transform: { define: phaserFlags } } },
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    chunkSizeWarningLimit: 2000,
  },
});
