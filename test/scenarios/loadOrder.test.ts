// The order in which the page loads the sounds behind the title follows the order in which plays of
// the story first need them, and leaves none out.
import { describe, expect, it } from 'vitest';
import { soundLoadOrder, soundsInPlayOrder } from '../../src/platform/browser/loading';
import { findResource, sounds } from '../../src/data/catalogue';
import { PatientPlayer, type Answer } from '../../src/play/player';
import { shippedTree } from '../harness';

const roads: Answer[][] = [
  ['nah'],
  ['sure', 'nah'],
  ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure'],
  ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
];

describe('the sounds loaded behind the title', () => {
  it('come in the order the roads first play them, then the late ones, each a sound of the catalogue', () => {
    const firstPlayed: string[] = [];
    for (const answers of roads) {
      const player = new PatientPlayer(shippedTree);
      player.playOnce(answers);
      for (const e of player.platform.audio.events) {
        if (e.kind === 'play' && !firstPlayed.includes(e.resource)) firstPlayed.push(e.resource);
      }
    }
    expect(soundsInPlayOrder.slice(0, firstPlayed.length)).toEqual(firstPlayed);
    // The music box (after 200 s of title) and the ending's song come after every road's sounds.
    expect(new Set(soundsInPlayOrder)).toEqual(new Set([...firstPlayed, sounds.musicBox, sounds.kiki]));
    expect(soundLoadOrder()).toEqual(soundsInPlayOrder);
    for (const name of soundsInPlayOrder) expect(findResource(name)?.kind, name).toBe('audio');
  });
});
