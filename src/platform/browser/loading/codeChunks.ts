// The code chunks' early download: the built page lists them, and the start finds them fetched.

/**
 * Starts the download of the code chunks that the built page lists (tools/vite/preload.mjs), all at
 * once and at low priority, as preload links; the steps of the start then find them fetched. Resolves
 * once each has downloaded or failed (at once in the development server, which lists none).
 */
export function preloadCodeChunks(doc: Document = document): Promise<void> {
  const list = doc.querySelector<HTMLMetaElement>('meta[name="velmora-code-chunks"]')?.content ?? '';
  const loads = list
    .split(/\s+/)
    .filter(Boolean)
    .map((href) => {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = 'anonymous';
      link.setAttribute('fetchpriority', 'low');
      link.href = href;
      const done = new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      });
      doc.head.append(link);
      return done;
    });
  return Promise.all(loads).then(() => undefined);
}
