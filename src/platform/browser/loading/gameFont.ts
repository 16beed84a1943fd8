// The game's font: the family it is registered under, the font stack of every text, and the check
// that a font file's bytes are whole before the browser is handed them.

/** The family name under which the game's font is registered with the page. */
export const gameFontFamily = 'Velmora Fixedsys';
/** The font stack of every text: the game's font, then a monospace face while it is missing. */
export const gameFontStack = `"${gameFontFamily}", "Courier New", monospace`;

/** Why these bytes cannot be a whole font file, or null: empty, not a font, or cut short. */
export function fontFileProblem(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return 'the font file is empty';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = bytes.length >= 4 ? view.getUint32(0) : -1;
  const sfnt = tag === 0x00010000 || tag === 0x4f54544f /* OTTO */ || tag === 0x74727565; /* true */
  const woff = tag === 0x774f4646 /* wOFF */ || tag === 0x774f4632; /* wOF2 */
  if (!sfnt && !woff) return `not a font file (${bytes.length} bytes that do not begin as a font does)`;
  if (woff) {
    // Its header gives the length of the whole file.
    if (bytes.length < 12) return `the font file is cut short (${bytes.length} bytes)`;
    const length = view.getUint32(8);
    return bytes.length < length ? `the font file is cut short (${bytes.length} of ${length} bytes)` : null;
  }
  // A TrueType or OpenType file: its table directory says where each table ends.
  if (bytes.length < 12) return `the font file is cut short (${bytes.length} bytes)`;
  const tables = view.getUint16(4);
  const directoryEnd = 12 + tables * 16;
  if (bytes.length < directoryEnd) {
    return `the font file is cut short (${bytes.length} bytes, its table directory alone takes ${directoryEnd})`;
  }
  let end = directoryEnd;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    end = Math.max(end, view.getUint32(record + 8) + view.getUint32(record + 12));
  }
  return bytes.length < end ? `the font file is cut short (${bytes.length} of ${end} bytes)` : null;
}
