// Regenerates every image, sound and font of the catalogue into assets/:   npm run media
import { fileURLToPath } from 'node:url';
import { generateSounds } from './sounds/index';
import { generateFonts } from './fonts';
import { generateImages } from './images/index';

const assets = fileURLToPath(new URL('../../assets/', import.meta.url));

const written = [
  ...(await generateImages(assets)),
  ...(await generateSounds(assets)),
  ...(await generateFonts(assets)),
];
console.log(`media: ${written.length} files written into assets/`);
