// Preload hints for the built page: the code chunks that the entry loads on its own after the first
// paint (Vite hints only those it imports directly) start downloading as soon as index.html is read,
// in parallel with the entry script, instead of one after another as each step of the start asks for
// them. They come at low priority, so that the first paint waits on none of them. The game's other
// files (the dialogue tree, the font, the pictures) get no hint: the page asks for them once the
// engine's code has come, so that on a slow network they do not share its bandwidth (and the page's
// first paint, the largest one, does not wait for them either).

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
          chunks.push({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: 'anonymous',
              fetchpriority: 'low',
              href: `./${chunk.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return chunks;
      },
    },
  };
}
