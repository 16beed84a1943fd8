import type { Plugin } from 'vite';

/** The chunks of `bundle` that only the modules in `laterModules` (by id) reach, by file name. */
export function laterChunks(bundle: Record<string, unknown>, laterModules: ReadonlySet<string>): Set<string>;
/**
 * The Vite plugin that lists the code chunks in the built index.html, for the page to preload, but
 * for those that only the dynamic imports of the modules in `later` reach (the code after the title).
 */
export function preloadHints(options?: { later?: readonly string[] }): Plugin;
