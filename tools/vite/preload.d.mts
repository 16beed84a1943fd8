import type { Plugin } from 'vite';

/** The Vite plugin that lists the code chunks in the built index.html, for the page to preload. */
export function preloadHints(): Plugin;
