// Every sound the story plays tells a player who cannot hear it what it is: a caption beside its entry
// in the catalogue. The typewriter's keystrokes alone have none.
import { describe, expect, it } from 'vitest';
import { findResource, sounds } from '../../src/data/catalogue';
import { parseTree } from '../../src/dialogue/load';
import { PatientPlayer, type Answer } from '../../src/play/player';
import { Scenario, shippedTree, storyWith } from '../harness';

const captionOf = (resource: string) => {
  const r = findResource(resource);
  return r?.kind === 'audio' ? r.caption : undefined;
};
const uncaptioned = new Set<string>([sounds.typing]);

/** Every command of the shipped story, as written (name and words), once each. */
const storyCommands = [
  ...new Set(
    parseTree(shippedTree, { info: () => {}, warn: () => {}, error: () => {} }).flatMap((node) =>
      node.items.flatMap((i) => (i.kind === 'command' ? [i.words.join(' ')] : [])),
    ),
  ),
].sort();

/** The sounds a batch of commands plays at the start of a one-line story, but the typewriter's. */
function soundsOf(commands: string): string[] {
  const s = new Scenario(storyWith(commands)).startPlay();
  const from = s.t - 0.1;
  s.runFor(0.5);
  return s
    .soundsSince(from)
    .flatMap((e) => (e.kind === 'play' && e.resource !== sounds.typing ? [e.resource] : []));
}

describe('captions', () => {
  it('every sound a story command plays has its caption', () => {
    const captioned = storyCommands.flatMap((command) =>
      soundsOf(`<<${command}>>`).map((resource) => [command, captionOf(resource)]),
    );
    expect(Object.fromEntries(captioned)).toEqual({
      Aware: '[Low, dark music drones]',
      EAS: '[An emergency alert screeches from the TV]',
      Click: '[A sharp click]',
      Ring: '[The phone rings]',
      OpenWindow: '[A window scrapes open; wind rushes in]',
      OpenClose: '[A door opens, then slams shut]',
      Knock: '[A heavy knock at the door]',
      Elevator: '[The lift doors close; the car starts to climb]',
    });
  });

  it('every sound heard on every road of the story has a caption, but the typewriter', () => {
    const roads: Answer[][] = [
      ['nah'],
      [],
      ['sure', 'nah'],
      ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure'],
      ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'],
    ];
    const heard = new Set<string>();
    for (const answers of roads) {
      const player = new PatientPlayer(shippedTree);
      player.playOnce(answers);
      for (const e of player.platform.audio.events) if (e.kind === 'play') heard.add(e.resource);
    }
    // The title's static, the game over's door and the safe's click are played by rules of their own.
    expect(heard).toContain(sounds.staticNoise);
    expect(heard).toContain(sounds.doorOpen);
    expect(heard).toContain(sounds.click);
    expect([...heard].filter((r) => !uncaptioned.has(r) && !captionOf(r))).toEqual([]);
  });

  it('every sound the rules can name has a caption, but the typewriter; the typewriter has none', () => {
    const missing = Object.values(sounds).filter((r) => !uncaptioned.has(r) && !captionOf(r));
    expect(missing).toEqual([]);
    expect(captionOf(sounds.typing)).toBeUndefined();
    // Short enough to read at a glance, and bracketed as captions are.
    for (const r of Object.values(sounds)) {
      const caption = captionOf(r);
      if (caption) expect(caption).toMatch(/^\[[^\]]{4,48}\]$/);
    }
  });
});
