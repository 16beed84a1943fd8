// Preload hints for the built page's code chunks, those that the entry loads on its own after the
// first paint (Vite hints only those it imports directly). The page lists them in a meta element, and
// the entry script (src/platform/browser/loading/resources.ts, `preloadCodeChunks`) turns the list into
// preload links once the loading screen has been painted: they then all download at once, instead of
// one after another as each step of the start asks for them, and the first paint, the page's largest,
// waits on none of them, on a slow network as on a fast one. The game's other files (the dialogue tree,
// the font, the pictures) get no hint: the page asks for them once the engine's code has come, so that
// on a slow network they do not share its bandwidth.

/** @returns {import('vite').Plugin} */
export function preloadHints() {
  return {
    name: 'velmora-preload-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = [];
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || chunk.isEntry || html.includes(chunk.fileName)) continue;
          chunks.push(`./${chunk.fileName}`);
        }
        return [
          // The name is the one preloadCodeChunks looks for.
          {
            tag: 'meta',
            attrs: { name: 'velmora-code-chunks', content: chunks.join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
