// The readable font a player may choose for the story's line, the notes and the history: a
// hyperlegible sans (its regular weight: none of those texts is bold), fetched only once it is chosen
// (never before the title), and registered with the page under a family of its own. The build copies
// its file; only its address is in the code.
import file from '@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-400-normal.woff2?url';

/** The family name under which the readable font is registered with the page. */
export const readableFontFamily = 'Velmora Readable';
/** The font stack of the texts drawn in the readable font: a plain sans while it is missing. */
export const readableFontStack = `"${readableFontFamily}", Verdana, Arial, sans-serif`;

/** Loads the readable font and registers it with the page; resolves with whether it can be drawn with. */
export const loadReadableFont = (): Promise<boolean> =>
  new FontFace(readableFontFamily, `url(${file})`).load().then(
    (face) => (document.fonts.add(face), true),
    () => false,
  );
