// The lines the player has read in any play, kept in the page's local storage under their own key as
// a JSON list of "node:line" keys (the node's title and the line's number, nothing of what it says),
// so that a later visit can skip them. The list is read back with care: whatever is not such a key is
// dropped. A newly read line is written once the frame that showed it is over, with any others read
// in the same frame; where the browser refuses storage, the lines are kept in memory for the visit.
// The game may be open in two tabs at once: a write adds this page's new lines to the list as stored
// (never the whole list as this page knows it, which would drop what the other page read or bring
// back what it forgot), and each page follows the other's writes.
import { MemorySeenLines } from '../../seenLines';
import type { StorageSource } from './settingsStore';

export const seenLinesKey = 'velmora.seen';

/** A node's title (no colon, no line break), a colon and a line number. */
const keyPattern = /^[^:\n]{1,200}:(0|[1-9]\d{0,5})$/;

/** The keys in stored text; anything that is not a list of keys, or not a key, is dropped. */
export function parseSeenLines(text: string | null | undefined): string[] {
  if (!text) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter((k): k is string => typeof k === 'string' && keyPattern.test(k));
}

export class StoredSeenLines extends MemorySeenLines {
  private writePending = false;
  /** The lines read here since the last write that stored them. */
  private readonly added = new Set<string>();

  constructor(
    private readonly storage: StorageSource,
    /** Runs the write later: by default once the current task (the frame) is over. */
    private readonly later: (write: () => void) => void = (write) => queueMicrotask(write),
  ) {
    let text: string | null = null;
    try {
      text = storage()?.getItem(seenLinesKey) ?? null;
    } catch {
      // Storage refused: the lines of this visit, in memory.
    }
    super(parseSeenLines(text), (key) => {
      this.added.add(key);
      this.writeSoon();
    });
  }

  /** Follows the lines as another page of the game (another tab) stores them. */
  followOtherPages(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('storage', (e: StorageEvent) => {
      // A key of null: the other page cleared the whole storage.
      if (e.key !== seenLinesKey && e.key !== null) return;
      this.replace([...parseSeenLines(e.newValue), ...this.added]);
    });
  }

  /** Forgets every line read, here and in storage (and so in the other pages too). */
  forget(): void {
    this.clear();
    this.added.clear();
    this.writePending = false;
    try {
      this.storage()?.setItem(seenLinesKey, '[]');
    } catch {
      // Storage refused: forgotten in memory.
    }
  }

  private writeSoon(): void {
    if (this.writePending) return;
    this.writePending = true;
    this.later(() => this.write());
  }

  private write(): void {
    this.writePending = false;
    try {
      const storage = this.storage();
      if (!storage) return;
      const keys = new Set([...parseSeenLines(storage.getItem(seenLinesKey)), ...this.added]);
      storage.setItem(seenLinesKey, JSON.stringify([...keys]));
      this.added.clear();
      this.replace(keys);
    } catch {
      // Storage refused or full: the lines stay in memory, and are written with the next ones.
    }
  }
}
