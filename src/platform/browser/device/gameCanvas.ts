// The game's canvas, made before the engine boots, each step in a task of its own: at its backing size
// from the start (resizing a WebGL canvas costs about as much as making it), with the WebGL context the
// engine would have made itself (the same attributes), and with the extensions its renderer enables as
// it starts already enabled (the first enabling of some of them is slow).
import { backingSize, devicePixels } from './backingSize';

export interface GameCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly context: WebGLRenderingContext;
  readonly width: number;
  readonly height: number;
}

/** The extensions Phaser's WebGL renderer asks for as it starts; of each list, the first the device has. */
export const rendererExtensions: readonly (readonly string[])[] = [
  ['ANGLE_instanced_arrays'],
  ['OES_vertex_array_object'],
  ['OES_standard_derivatives'],
  ...['etc', 'etc1', 'atc', 'astc', 'bptc', 'rgtc', 'pvrtc', 's3tc', 's3tc_srgb'].map((format) => [
    `WEBGL_compressed_texture_${format}`,
    `WEBKIT_WEBGL_compressed_texture_${format}`,
    `EXT_texture_compression_${format}`,
  ]),
];

/**
 * Makes the canvas for `parent` and its context; undefined where the browser gives no WebGL context
 * (the engine then fails to start as it would have).
 */
export async function makeGameCanvas(
  parent: HTMLElement,
  game: { width: number; height: number },
  antialias: boolean,
  yieldToMain: () => Promise<void>,
): Promise<GameCanvas | undefined> {
  const r = parent.getBoundingClientRect();
  const { width, height } = backingSize(r.width, r.height, devicePixels(), game);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('webgl', {
    alpha: false,
    desynchronized: false,
    depth: true,
    antialias,
    premultipliedAlpha: true,
    stencil: true,
    failIfMajorPerformanceCaveat: false,
    powerPreference: 'default',
    preserveDrawingBuffer: false,
  });
  if (!context || context.isContextLost()) return undefined;
  await yieldToMain();
  for (const names of rendererExtensions) {
    names.some((name) => context.getExtension(name) !== null);
    await yieldToMain();
  }
  return { canvas, context, width, height };
}
