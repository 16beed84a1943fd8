// The lines a player has read, kept as "node:line" keys: enough to know a line again in a later play,
// and nothing of what it says. The game keeps them in memory; the page also stores them.
import type { SeenLines } from './dialogue';

export const seenKey = (node: string, lineNumber: number): string => `${node}:${lineNumber}`;

export class MemorySeenLines implements SeenLines {
  private readonly keys: Set<string>;

  constructor(
    keys: Iterable<string> = [],
    /** Called with each line newly read, so that the page can keep it. */
    private readonly onAdd: (key: string) => void = () => undefined,
  ) {
    this.keys = new Set(keys);
  }

  has(node: string, lineNumber: number): boolean {
    return this.keys.has(seenKey(node, lineNumber));
  }

  add(node: string, lineNumber: number): void {
    const key = seenKey(node, lineNumber);
    if (this.keys.has(key)) return;
    this.keys.add(key);
    this.onAdd(key);
  }

  /** Forgets every line. */
  clear(): void {
    this.keys.clear();
  }

  /** Knows exactly these lines from now on (as another page stored them), telling no one. */
  replace(keys: Iterable<string>): void {
    this.keys.clear();
    for (const key of keys) this.keys.add(key);
  }

  get size(): number {
    return this.keys.size;
  }

  /** The keys, for the page to store. */
  list(): string[] {
    return [...this.keys];
  }
}
