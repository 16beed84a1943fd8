// Ordered dither: the 4x4 Bayer matrix that the drawings shade with.

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** The 4x4 Bayer threshold of a pixel, in [0, 1). */
export function bayer(x: number, y: number): number {
  return (BAYER4[(y & 3) * 4 + (x & 3)] ?? 0) / 16 + 1 / 32;
}
