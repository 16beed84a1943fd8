// The lock-step differential: two copies of the same simulation never differ, and a change to what a
// player sees or hears is found, with its frame and field.
import { describe, expect, it } from 'vitest';
import { Game, type GameOptions, type Platform } from '../../src/game';
import { headlessPlatform } from '../../src/platform/headless';
import { lockstep, type Simulation } from '../../tools/differential/lockstep';
import { shippedTree } from '../harness';

const ours: Simulation = { Game, headlessPlatform };

/** The same simulation, but the game built with another pace. */
const pacedAt = (revealSeconds: number): Simulation => ({
  Game: class extends Game {
    constructor(platform: Platform, options: GameOptions = {}) {
      super(platform, { ...options, pace: { ...options.pace, revealSeconds } });
    }
  },
  headlessPlatform,
});

describe('the lock-step differential', () => {
  it('compares many frames of the same simulation and finds nothing', () => {
    const result = lockstep(ours, ours, shippedTree, { plays: 3, seconds: 90 });
    expect(result.difference).toBeUndefined();
    expect(result.frames).toBeGreaterThan(3 * 90 * 20);
    expect(result.titles).toBeGreaterThan(0);
  });

  it('finds a typewriter 0.01 s quicker, in the typing sound before any text', () => {
    const result = lockstep(pacedAt(0.04), ours, shippedTree, { plays: 3, seconds: 90 });
    expect(result.difference).toBeDefined();
    expect(result.difference!.field).toMatch(/^audio this frame$|text|revealPosition|clipped/);
    expect(result.difference!.frame).toBeGreaterThan(0);
  });
});
