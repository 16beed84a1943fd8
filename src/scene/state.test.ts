// What the scene shows and what answers a click: one answer for the rules, the page and the players;
// and the count of changes to what it shows.
import { describe, expect, it } from 'vitest';
import { projectData } from '../data/project';
import { SceneState, shownFields } from './state';

describe('drawn and responding instances', () => {
  const state = new SceneState(projectData);
  const next = state.find('Next')[0]!;
  const dialogue = state.find('Dialogue')[0]!;
  const options = state.find('Options')[0]!;
  const optionsLayer = state.layerNames.indexOf(options.layer);

  it.each([
    ['a shown button on a shown layer', () => {}, next, true, true],
    ['an inactive button is drawn but does not respond', () => (next.active = false), next, true, false],
    ['a hidden button', () => (next.visible = false), next, false, false],
    ['a button on a hidden layer', () => state.setLayerVisible(optionsLayer, false), options, false, false],
    ['a text is drawn and never responds', () => {}, dialogue, true, false],
  ])('%s', (_, change, inst, drawn, responds) => {
    // The rows share one state, so what an earlier row changed is put back first. The changes are
    // functions so that they run after this, not while the table is built.
    next.active = true;
    next.visible = true;
    state.setLayerVisible(optionsLayer, true);
    change();
    expect([state.drawn(inst), state.responds(inst)]).toEqual([drawn, responds]);
  });
});

describe("an instance's shown fields", () => {
  it('each count a change in the scene, and a write of the value already there counts nothing', () => {
    const state = new SceneState(projectData);
    const inst = state.find('Play')[0]!;
    // A different value of the same type: true gives false, 255 gives 256. It need not make sense,
    // as '255;255;255!' does not for a colour, because the setters only compare and store.
    const other = (v: unknown) =>
      typeof v === 'boolean' ? !v : typeof v === 'number' ? v + 1 : `${String(v)}!`;
    // Collects the names of failing fields, so a failure says which ones. The count is read anew
    // for each field, since those before it have raised it.
    const missed = shownFields.filter((field) => {
      const count = state.shown.count;
      const value = inst[field];
      (inst as unknown as Record<string, unknown>)[field] = value;
      const still = state.shown.count === count;
      (inst as unknown as Record<string, unknown>)[field] = other(value);
      // A field is missed if rewriting its own value counted, if the new value did not stick, or
      // if the change did not add exactly one.
      return !still || inst[field] === value || state.shown.count !== count + 1;
    });
    expect(missed).toEqual([]);
  });
});
