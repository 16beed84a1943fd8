// The play under way, as the page keeps it for a reload or a tab the browser discarded: the text of its
// record in local storage under one key. What the record holds is the drivers' concern (src/play/recordCode.ts); here it is text that is read, written and dropped.
// Where the browser refuses storage, nothing is kept, and a write says why it failed; nothing here
// throws.

/** The local storage key of the record of the play under way. */
export const playKey = 'velmora.play';

type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
/** Getting the storage itself may throw (a page whose storage is blocked). */
export type KeptSource = () => KeptStorage | null | undefined;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class StoredPlay {
  constructor(private readonly local: KeptSource) {}

  /** The stored record's text, or null when there is none (or storage is refused). */
  read(): string | null {
    try {
      return this.local()?.getItem(playKey) ?? null;
    } catch {
      return null;
    }
  }

  /** Writes the record's text; undefined once written, or why it could not be. */
  write(text: string): string | undefined {
    try {
      this.local()?.setItem(playKey, text);
      return undefined;
    } catch (e) {
      return message(e);
    }
  }

  drop(): void {
    try {
      this.local()?.removeItem(playKey);
    } catch {
      // Storage refused: nothing was kept.
    }
  }
}
