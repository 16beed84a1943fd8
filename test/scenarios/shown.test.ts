/*
 * Guards the counter that tells a drawing page whether the scene has changed. Each frame of a
 * play, everything shown is flattened into one string and compared with the frame before; if the
 * string differs, the counter must have moved too. Extra counts without a visible change are
 * allowed.
 */
import { describe, expect, it } from 'vitest';
import { PatientPlayer, type Answer } from '../../src/play/player';
import { shownAnimationFields, shownFields, shownShakeFields, type SceneState } from '../../src/scene/state';
import { shippedTree } from '../harness';

/** Everything the browser draws of the scene, and what its page's buttons follow. */
function shownOf(state: SceneState): string {
  // The animation's `def` is an object, which would read the same for any animation once joined,
  // so its name is used instead.
  const parts = state.instances.map((i) =>
    [
      ...shownFields.map((f) => i[f]),
      ...shownAnimationFields.map((f) => (f === 'def' ? i.animation?.def.name : i.animation?.[f])),
      ...shownShakeFields.map((f) => i.shake[f]),
    ].join('|'),
  );
  return [...parts, state.layerVisible.join(',')].join('\n');
}

describe('the count of changes to what the scene shows', () => {
  it.each<[string, Answer[]]>([
    ['a death at the first choice', ['nah']],
    ['the notes, the safe and the ending', ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah']],
    ['the knocking, with its shakes', ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure']],
  ])('moves on every frame step that changes it (%s)', (_name, answers) => {
    const player = new PatientPlayer(shippedTree, false);
    const state = player.game.state;
    let shown = shownOf(state);
    let count = state.shown.count;
    let changes = 0;
    const missed: string[] = [];
    player.onFrame = (p) => {
      const now = shownOf(state);
      if (now !== shown) {
        changes++;
        // Both values are renewed every frame, so a missed change is reported for the frame it
        // happened in.
        if (state.shown.count === count) missed.push(`frame ${p.game.frames}`);
      }
      shown = now;
      count = state.shown.count;
    };
    player.playOnce(answers);
    expect(missed).toEqual([]);
    // Without this, a play in which nothing changed would pass with an empty list.
    expect(changes).toBeGreaterThan(50);
  });
});
