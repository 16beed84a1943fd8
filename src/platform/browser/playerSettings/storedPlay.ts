// The play under way, as the page keeps it for a reload or a tab the browser discarded: the text of its
// record in local storage under one key, and, for the tab only (session storage), what the page opens
// again for ("continue", or "retry": the play kept up to its last choice). What the record holds is
// the drivers' concern (src/play/recordCode.ts); here it is text that is read, written and dropped.
// Where the browser refuses storage, nothing is kept, and a write says why it failed; nothing here
// throws.

/** The local storage key of the record of the play under way. */
export const playKey = 'velmora.play';
/** The session storage key of what the page opens again for. */
export const reopenKey = 'velmora.play.reopen';

type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
/** Getting the storage itself may throw (a page whose storage is blocked). */
export type KeptSource = () => KeptStorage | null | undefined;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class StoredPlay {
  constructor(
    private readonly local: KeptSource,
    private readonly session: KeptSource,
  ) {}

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

  /** What this opening of the page is for, taken once: the note is gone after. */
  takeReopen(): string | null {
    try {
      const storage = this.session();
      const value = storage?.getItem(reopenKey) ?? null;
      if (value !== null) storage?.removeItem(reopenKey);
      return value;
    } catch {
      return null;
    }
  }

  /** Notes what the page opens again for; undefined once noted, or why it could not be. */
  noteReopen(value: string): string | undefined {
    try {
      this.session()?.setItem(reopenKey, value);
      return undefined;
    } catch (e) {
      return message(e);
    }
  }
}
