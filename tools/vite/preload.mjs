// Preload hints for the built page: everything the title needs starts downloading as soon as
// index.html is read, in parallel with the game's entry script, instead of one after another as
// each step of the start asks for it. The hints name the code chunks the entry loads on its own
// (Vite hints only those it imports directly) and the files of src/platform/browser/resources.ts's
// list, each fetched the way the page fetches it: the dialogue tree with fetch() (a CORS request),
// the font through FontFace (CORS), the pictures as plain images (no CORS). A hint whose mode does
// not match the real request is not used, and the file would come twice.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** The page's own list (TypeScript), read through Vite's module runner. */
const resourcesModule = fileURLToPath(new URL('../../src/platform/browser/resources.ts', import.meta.url));

const fontTypes = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

const link = (attrs) => ({
  tag: 'link',
  attrs,
  injectTo: 'head',
});

/** The hints for the resources loaded behind the loading screen. */
export async function resourceHints() {
  const { module } = await runnerImport(resourcesModule, { configFile: false, logLevel: 'warn' });
  const { preloadResources, resourceUrl } = module;
  return preloadResources().map((r) => {
    const href = resourceUrl(r.file);
    switch (r.kind) {
      case 'json':
        return link({
          rel: 'preload',
          as: 'fetch',
          type: 'application/json',
          crossorigin: 'anonymous',
          href,
        });
      case 'font': {
        const type = fontTypes[r.file.split('.').pop().toLowerCase()] ?? 'font/ttf';
        return link({ rel: 'preload', as: 'font', type, crossorigin: 'anonymous', href });
      }
      default:
        return link({ rel: 'preload', as: 'image', href });
    }
  });
}

/** @returns {import('vite').Plugin} */
export function preloadHints() {
  return {
    name: 'velmora-preload-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const chunks = [];
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || chunk.isEntry || html.includes(chunk.fileName)) continue;
          chunks.push(
            link({
              rel: 'modulepreload',
              crossorigin: 'anonymous',
              fetchpriority: 'low',
              href: `./${chunk.fileName}`,
            }),
          );
        }
        return [...chunks, ...(await resourceHints())];
      },
    },
  };
}
