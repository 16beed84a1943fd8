// Preload hints for the built page's code chunks, those that the entry loads on its own after the
// first paint (Vite hints only those it imports directly). The page lists them in a meta element, and
// the entry script (src/platform/browser/loading/resources.ts, `preloadCodeChunks`) turns the list into
// preload links once the loading screen has been painted: they then all download at once, instead of
// one after another as each step of the start asks for them, and the first paint, the page's largest,
// waits on none of them, on a slow network as on a fast one. The game's other files (the dialogue tree,
// the font, the pictures) get no hint: the page asks for them once the engine's code has come, so that
// on a slow network they do not share its bandwidth.
//
// The code that comes after the title gets no hint either: what the modules in `later` import
// dynamically (the panels' files, which src/platform/browser/panels/pagePanels.ts loads), and the
// chunks that only those import. The page fetches it once the title is up.

/**
 * The chunks that only code loaded after the title reaches: those whose module `laterModules` holds,
 * and, over and over, those that only such chunks import.
 * @param {Record<string, import('rollup').OutputChunk | import('rollup').OutputAsset>} bundle
 * @param {ReadonlySet<string>} laterModules
 * @returns {Set<string>} their file names
 */
export function laterChunks(bundle, laterModules) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const later = new Set(
    chunks.filter((c) => c.facadeModuleId && laterModules.has(c.facadeModuleId)).map((c) => c.fileName),
  );
  for (let grew = later.size > 0; grew;) {
    grew = false;
    for (const chunk of chunks) {
      if (chunk.isEntry || later.has(chunk.fileName)) continue;
      const importers = chunks.filter(
        (c) => c.imports.includes(chunk.fileName) || c.dynamicImports.includes(chunk.fileName),
      );
      if (importers.length > 0 && importers.every((c) => later.has(c.fileName))) {
        later.add(chunk.fileName);
        grew = true;
      }
    }
  }
  return later;
}

/**
 * @param {{ later?: readonly string[] }} [options] paths, from the project's root, of modules whose
 *   dynamic imports come after the title
 * @returns {import('vite').Plugin}
 */
export function preloadHints({ later = [] } = {}) {
  /** The modules that the modules in `later` import dynamically, and whether any of those came. */
  const laterModules = new Set();
  let laterCame = false;
  return {
    name: 'velmora-preload-hints',
    apply: 'build',
    moduleParsed(info) {
      if (!later.some((path) => info.id.endsWith(`/${path}`))) return;
      laterCame = true;
      for (const id of info.dynamicallyImportedIds) laterModules.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const afterTitle = laterChunks(bundle, laterModules);
        // (A page without those modules, such as the benchmark's own pages, has nothing after its title.)
        if (laterCame && afterTitle.size === 0)
          throw new Error(`no code chunk comes after the title: do ${later} still load their parts later?`);
        const chunks = [];
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry || html.includes(chunk.fileName)) continue;
          if (afterTitle.has(chunk.fileName)) continue;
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
