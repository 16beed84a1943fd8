import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The hints for the resources loaded behind the loading screen. */
export function resourceHints(): Promise<HtmlTagDescriptor[]>;
/** The Vite plugin that adds the preload hints to the built index.html. */
export function preloadHints(): Plugin;
