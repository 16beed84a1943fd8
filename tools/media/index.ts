// Makes the catalogue's images, sounds and fonts into assets/: every file, or only the ones named.
//   npm run media                      every file
//   npm run media -- hang.png kiki     the files named, or whose names hold the words given
// The table of the sounds' lengths (src/data/soundDurations.ts) is brought up to date either way.
import { fileURLToPath } from 'node:url';
import { fontFiles, generateFonts } from './fonts';
import { allImages, generateImages } from './images/index';
import { pickFiles } from './pick';
import { generateSounds, sounds } from './sounds/index';

const assets = fileURLToPath(new URL('../../assets/', import.meta.url));
const every = [...allImages.map((e) => e.file), ...sounds.map((s) => s.file), ...fontFiles];

const picked = pickFiles(every, process.argv.slice(2));
if (picked.unknown.length > 0) {
  console.error(`media: no file of the catalogue is called or holds: ${picked.unknown.join(', ')}`);
  process.exit(2);
}
const only = picked.files;
const written = [
  ...(await generateImages(assets, only)),
  ...(await generateSounds(assets, { only })),
  ...(await generateFonts(assets, only)),
];
console.log(`media: ${written.length} files written into assets/${only ? `: ${written.join(', ')}` : ''}`);
