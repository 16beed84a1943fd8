// The game's two fonts and its unused JSON file. The fonts are freely licensed faces, copied from their
// npm packages under the names the resource catalogue gives them, each with its licence beside it:
// VT323 (a terminal face) in the slot that draws every text of the game, Great Vibes (a script face) in
// the slot that nothing draws with.

import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const packages = join(repoRoot, 'node_modules', '@expo-google-fonts');

interface FontDef {
  /** The file name in the resource catalogue. */
  readonly file: string;
  /** The licence file written beside it. */
  readonly licence: string;
  /** The real name of the face. */
  readonly face: string;
  /** The TrueType file and the licence text, inside node_modules/@expo-google-fonts. */
  readonly source: string;
  readonly sourceLicence: string;
}

export const fonts: readonly FontDef[] = [
  {
    file: 'Fixedsys Excelsior 3.01 Regular.ttf',
    licence: 'Fixedsys Excelsior 3.01 Regular.LICENSE.txt',
    face: 'VT323',
    source: 'vt323/400Regular/VT323_400Regular.ttf',
    sourceLicence: 'vt323/LICENSE_FONT',
  },
  {
    file: 'Charm-Regular.ttf',
    licence: 'Charm-Regular.LICENSE.txt',
    face: 'Great Vibes',
    source: 'great-vibes/400Regular/GreatVibes_400Regular.ttf',
    sourceLicence: 'great-vibes/LICENSE_FONT',
  },
];

export const unusedJson = { file: 'redo.json', text: '{ "note": "unused" }\n' } as const;

function licenceText(font: FontDef): string {
  const ofl = readFileSync(join(packages, font.sourceLicence), 'utf8');
  return [
    `"${font.file}" in this game is the font ${font.face} Regular, unmodified, stored under the file name`,
    `that the game's resource catalogue uses. ${font.face} is licensed under the SIL Open Font License,`,
    'Version 1.1, whose text follows with the copyright notice of its authors.',
    '',
    '',
    ofl.trimEnd(),
    '',
  ].join('\n');
}

/** Every file that `generateFonts` writes. */
export const fontFiles: readonly string[] = [...fonts.flatMap((f) => [f.file, f.licence]), unusedJson.file];

/**
 * Copies both fonts with their licences and writes redo.json into `outDir` (or only the files of `only`);
 * gives the file names written.
 */
export async function generateFonts(outDir: string, only?: ReadonlySet<string>): Promise<string[]> {
  const wanted = (file: string) => only === undefined || only.has(file);
  const written: string[] = [];
  for (const font of fonts) {
    if (wanted(font.file)) copyFileSync(join(packages, font.source), join(outDir, font.file));
    if (wanted(font.licence)) writeFileSync(join(outDir, font.licence), licenceText(font));
    written.push(...[font.file, font.licence].filter(wanted));
  }
  if (wanted(unusedJson.file)) {
    writeFileSync(join(outDir, unusedJson.file), unusedJson.text);
    written.push(unusedJson.file);
  }
  return written;
}
