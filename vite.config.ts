import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  publicDir: 'assets',
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    chunkSizeWarningLimit: 2000,
  },
});
