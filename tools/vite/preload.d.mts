import type { Plugin } from 'vite';

/** The Vite plugin that adds the code chunks' preload hints to the built index.html. */
export function preloadHints(): Plugin;
