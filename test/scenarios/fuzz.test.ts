/*
 * Runs the shipped story under random input from three seeds; at least one play must have started,
 * or an empty fault list would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { fuzz } from '../../src/play/fuzzer';
import { shippedTree } from '../harness';

describe('random clicks on any button at random times', () => {
  it.each([1, 2, 3])(
    'seed %i: nothing throws, values stay in range, every death returns to the title',
    (seed) => {
      const result = fuzz(seed, 6 * 60, shippedTree);
      expect(result.faults).toEqual([]);
      expect(result.plays).toBeGreaterThan(0);
    },
  );
});
