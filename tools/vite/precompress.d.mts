/*
 * Types the compressor, which runs on a given folder or as a build plugin.
 */
import type { Plugin } from 'vite';

export const compressible: RegExp;
export function precompressFolder(
  dir: string,
  test?: RegExp,
): Promise<{ files: number; before: number; brotli: number; gzip: number }>;
export function precompress(): Plugin;
