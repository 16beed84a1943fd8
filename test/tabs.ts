// Pages of the game open at once in one browser, for the tests of what the page stores: one storage,
// and each write told to the other pages (never to the page that wrote), as the browser's storage
// event does.

/** Where a page's store reads and writes (the shape of the page's own storage source). */
type Source = () => Pick<Storage, 'getItem' | 'setItem'>;

export function openPages(count: number): { kept: Map<string, string>; source: Source; window: Window }[] {
  const kept = new Map<string, string>();
  const listeners = Array.from({ length: count }, () => [] as ((e: StorageEvent) => void)[]);
  return Array.from({ length: count }, (_, page) => ({
    kept,
    source: () => ({
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => {
        kept.set(k, v);
        listeners.forEach((others, other) => {
          if (other !== page) for (const l of others) l({ key: k, newValue: v } as StorageEvent);
        });
      },
    }),
    window: {
      addEventListener: (_type: string, l: (e: StorageEvent) => void) => listeners[page]!.push(l),
    } as unknown as Window,
  }));
}
