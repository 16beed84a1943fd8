// What the quiet tests share: the games they play, the paces that let a game be quiet, and which
// observed fields move on every frame by their nature or record what came in a frame.
import { Game, type GameOptions } from '../../src/game';
import { headlessPlatform } from '../../src/platform/headless';
import type { Observed } from '../../tools/differential/observe';
import { drawPace } from '../../tools/differential/plays';
import type { Pace } from '../../src/scene/pace';
import { shippedTree } from '../harness';

export const build = (options: GameOptions): Observed => {
  const platform = headlessPlatform(shippedTree);
  return { platform, game: new Game(platform, options) };
};

/** Every other play keeps lines from moving on by themselves, so that the game can be quiet. */
export const paceOf = (seed: number): Pace => {
  const drawn = drawPace(seed);
  return seed % 2 === 0 ? { ...drawn, autoAdvance: false, skipSeen: false } : drawn;
};

/** Fields that move on every frame by their nature, and the records that say what came in a frame. */
export const ticking = new Set(['scene time', 'frame steps']);
export const records = new Set(['audio this frame', 'log this frame']);
