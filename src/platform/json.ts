// The game's JSON reader: what the page, the headless game and the story checker all read files with.

/** The byte-order mark that some editors write at the head of a UTF-8 file. */
export const byteOrderMark = '\uFEFF';

/**
 * The value of a JSON file's text, read as `JSON.parse` reads it and throwing as it throws, except that a
 * byte-order mark at its head is skipped and reported to `warn`. Every reader of the game's JSON files
 * goes through here, so that the page, the headless game and the story checker read the same files.
 */
export function parseJsonText(text: string, warn: (message: string) => void): unknown {
  if (!text.startsWith(byteOrderMark)) return JSON.parse(text);
  warn('the file starts with a byte-order mark (skipped)');
  return JSON.parse(text.slice(byteOrderMark.length));
}
