// Pixel helpers for the game's images, one room per job: ordered dither, two tiny bitmap fonts, the
// indexed canvas that the pictures are drawn on, scaling, and the PNG writer and reader. The same
// drawing calls always give the same bytes.

export { mulberry32, Rng } from '../random.ts';
export * from './dither.ts';
export * from './bitmapFonts.ts';
export * from './canvas.ts';
export * from './scale.ts';
export * from './png.ts';
