// Clicks and panels of the panel buttons over the real scene: a click is a press and a release on the
// same responding button, and reaches one frame step once.
import { describe, expect, it } from 'vitest';
import { projectData } from '../../../data/project';
import { ButtonPointers } from './buttonPointers';
import { SceneState } from '../../../scene/state';

/**
 * Each test gets a fresh scene and pointers that start with the focus. No clock is bound here, so
 * guarded() is false for each button and a pressed look on a button that is no answer ends at the
 * next refresh. byName returns the first match and asserts it exists, so pass a marker where
 * instances share an object name, as the two answers do.
 */
const setup = () => {
  const state = new SceneState(projectData);
  const pointers = new ButtonPointers(true);
  pointers.bind(state);
  const byName = (object: string, marker?: string) =>
    state.instances.find((i) => i.objectName === object && (marker === undefined || i.marker === marker))!;
  return { state, pointers, byName };
};
/**
 * The middle of the rectangle lies within buttonAt's test, which counts the left and top edges in
 * and the right and bottom edges out.
 */
const centre = (i: { x: number; y: number; width: number; height: number }) =>
  [i.x + i.width / 2, i.y + i.height / 2] as const;

describe('button pointers', () => {
  it('clicks on a press and release on the same button, once', () => {
    const { pointers, byName } = setup();
    const next = byName('Next');
    const [x, y] = centre(next);
    pointers.down(1, x, y, 'mouse');
    expect(pointers.takeClicks()).toBe(0); // a press alone is no click
    // The release is 50 pixels from the press: up() compares the index of the button under each
    // point, not the points.
    pointers.up(1, x + 50, y, 'mouse');
    // The clicks are a bit mask by instance index, so a button of index 5 would give 32. Taking
    // them sets the mask to 0, hence the second, empty read.
    expect(pointers.takeClicks()).toBe(1 << next.index);
    expect(pointers.takeClicks()).toBe(0);
  });

  // Each row breaks the pairing in its own way: the release finds another button or none, the
  // press found no button to store, or cancel() or a lost focus removed the stored press before
  // the release.
  it.each([
    [
      'released on another button',
      (p: ButtonPointers, x: number, y: number) => (p.down(1, x, y, 'mouse'), p.up(1, 1700, 990, 'mouse')),
    ],
    [
      'released outside every button',
      (p: ButtonPointers, x: number, y: number) => (p.down(1, x, y, 'mouse'), p.up(1, 10, 10, 'mouse')),
    ],
    [
      'pressed elsewhere, released on it',
      (p: ButtonPointers, x: number, y: number) => (p.down(1, 10, 10, 'mouse'), p.up(1, x, y, 'mouse')),
    ],
    [
      'cancelled by the browser',
      (p: ButtonPointers, x: number, y: number) => (
        p.down(1, x, y, 'touch'),
        p.cancel(1),
        p.up(1, x, y, 'touch')
      ),
    ],
    [
      'focus lost during the press',
      (p: ButtonPointers, x: number, y: number) => (
        p.down(1, x, y, 'mouse'),
        p.setFocus(false),
        p.setFocus(true),
        p.up(1, x, y, 'mouse')
      ),
    ],
  ])('sends no click when %s', (_, act) => {
    const { pointers, byName } = setup();
    const [x, y] = centre(byName('Next'));
    act(pointers, x, y);
    expect(pointers.takeClicks()).toBe(0);
  });

  it('counts the press that brings the focus back to the window', () => {
    const { pointers, byName } = setup();
    const next = byName('Next');
    const [x, y] = centre(next);
    pointers.setFocus(false);
    // down() sets the focus before it stores the press; without that, up() would return before it
    // came to the click.
    pointers.down(1, x, y, 'mouse');
    expect(pointers.hasFocus).toBe(true);
    pointers.up(1, x, y, 'mouse');
    expect(pointers.takeClicks()).toBe(1 << next.index);
  });

  it('clicks through a hit area and a key the same way, only while the button responds', () => {
    const { pointers, byName } = setup();
    const yes = byName('Options', 'yes');
    const no = byName('Options', 'no');
    pointers.pressButton(1, yes);
    pointers.hoverButton(1, yes);
    pointers.refresh();
    expect(pointers.panelOf(yes)).toBe('pressed');
    // A release removes the stored press even when it clicks nothing, so the next line has to
    // press again before the second case.
    pointers.releaseButton(1, no); // released on another button
    pointers.pressButton(1, yes);
    pointers.releaseButton(1, undefined); // released elsewhere
    expect(pointers.takeClicks()).toBe(0);
    pointers.refresh();
    // The hover is kept apart from the presses, so it shows again once no press is held and no
    // click has lit the button.
    expect(pointers.panelOf(yes)).toBe('hovered');
    pointers.hoverButton(1, undefined);
    pointers.refresh();
    expect(pointers.panelOf(yes)).toBe('idle');
    pointers.pressButton(2, yes);
    pointers.releaseButton(2, yes);
    // A key needs no stored press. Its bit joins the one left by pointer 2, and both wait in the
    // mask until they are taken.
    expect(pointers.clickButton(no)).toBe(true);
    expect(pointers.takeClicks()).toBe((1 << yes.index) | (1 << no.index));
    // An inactive button fails responds(), so the key returns false and pressButton() stores
    // nothing for the release to match.
    no.active = false;
    expect(pointers.clickButton(no)).toBe(false);
    pointers.pressButton(3, no);
    pointers.releaseButton(3, no);
    expect(pointers.takeClicks()).toBe(0);
  });

  it("passes a click on an answer on at once, by key, hit area or canvas: the game drops those of its choice's first moments", () => {
    const { state, pointers, byName } = setup();
    const yes = byName('Options', 'yes');
    const no = byName('Options', 'no');
    const [x, y] = centre(no);
    yes.visible = no.visible = true;
    expect(state.responds(yes) && state.responds(no)).toBe(true);
    pointers.refresh();
    expect(pointers.clickButton(yes)).toBe(true);
    pointers.pressButton(1, no);
    pointers.releaseButton(1, no);
    // click() sets the bit before it asks guarded(), so the guard can only change the look, never
    // the mask.
    expect(pointers.takeClicks()).toBe((1 << yes.index) | (1 << no.index));
    pointers.down(2, x, y, 'touch');
    pointers.up(2, x, y, 'touch');
    expect(pointers.takeClicks()).toBe(1 << no.index);
  });

  it('shows a taken click pressed at once: an answer until its choice goes, another button for a moment of scene time', () => {
    const { state, pointers, byName } = setup();
    let t = 0;
    // Binding again with a clock turns the guard on; the closure reads t at each call, so changing
    // t moves scene time.
    pointers.bind(state, () => t);
    const yes = byName('Options', 'yes');
    const no = byName('Options', 'no');
    const next = byName('Next');
    // The time is set before the refresh because the refresh reads it, to note when the answers
    // came and to end pressed looks.
    const at = (seconds: number) => {
      t = seconds;
      pointers.refresh();
    };
    yes.visible = no.visible = true;
    // This first refresh sees the answers respond and notes 1 as their start, so they are guarded
    // until about 1.4: 1.2 falls inside, 1.5 outside.
    at(1);
    // In its first moments an answer takes no click, and shows none.
    at(1.2);
    pointers.pressButton(1, no);
    expect(pointers.panelOf(no)).toBe('idle');
    pointers.releaseButton(1, no);
    expect(pointers.panelOf(no)).toBe('idle');
    // A quick tap once it takes clicks: pressed until the choice goes, and the last answer alone.
    at(1.5);
    pointers.pressButton(1, no);
    pointers.releaseButton(1, no);
    // No refresh is needed here: click() lights the button itself and panelOf() reads that bit
    // directly.
    expect(pointers.panelOf(no)).toBe('pressed');
    at(1.9);
    expect(pointers.panelOf(no)).toBe('pressed');
    expect(pointers.clickButton(yes)).toBe(true);
    at(1.95);
    expect([pointers.panelOf(yes), pointers.panelOf(no)]).toEqual(['pressed', 'idle']);
    yes.visible = no.visible = false;
    // The refresh while both are hidden is what clears the answers' lit bits; without it the scene
    // would seem never to have lost the choice. At 3 they count as newly shown and are guarded
    // again.
    at(2);
    yes.visible = no.visible = true;
    at(3);
    expect(pointers.panelOf(yes)).toBe('idle');
    // A key on Next: pressed at once, for a moment of scene time.
    expect(pointers.clickButton(next)).toBe(true);
    expect(pointers.panelOf(next)).toBe('pressed');
    // The click at 3 set the end of the look to 3 + 0.15 = 3.15, so 3.1 still shows it and the
    // refresh at 3.2 clears it.
    at(3.1);
    expect(pointers.panelOf(next)).toBe('pressed');
    at(3.2);
    expect(pointers.panelOf(next)).toBe('idle');
  });

  // Each change makes responds() false while the button keeps its place, so the pointer is still
  // over its rectangle.
  it.each([
    ['hidden', (s: SceneState, i: { visible: boolean }) => (i.visible = false)],
    ['deactivated', (s: SceneState, i: { active: boolean }) => (i.active = false)],
    [
      'on a hidden layer',
      (s: SceneState, i: { layerIndex: number }) => s.setLayerVisible(i.layerIndex, false),
    ],
  ])('a %s button does not respond and shows its idle panel', (_, change) => {
    const { state, pointers, byName } = setup();
    const yes = byName('Options', 'yes');
    change(state, yes);
    const [x, y] = centre(yes);
    pointers.move(1, x, y, 'mouse');
    pointers.down(1, x, y, 'mouse');
    pointers.refresh();
    expect(pointers.panelOf(yes)).toBe('idle');
    pointers.up(1, x, y, 'mouse');
    expect(pointers.takeClicks()).toBe(0);
  });

  it('shows hovered under a mouse or pen, pressed while a press that began on it is held, and no hover for touch', () => {
    const { pointers, byName } = setup();
    const play = byName('Play');
    const [x, y] = centre(play);
    pointers.move(1, x, y, 'pen');
    pointers.refresh();
    expect(pointers.panelOf(play)).toBe('hovered');
    pointers.leave(1);
    pointers.refresh();
    expect(pointers.panelOf(play)).toBe('idle'); // gone the moment the pointer leaves
    pointers.down(2, x, y, 'touch');
    // Moving a held touch away leaves its press stored under its id; only the release, a cancel or
    // a lost focus ends it.
    pointers.move(2, 10, 10, 'touch');
    pointers.refresh();
    expect(pointers.panelOf(play)).toBe('pressed');
    pointers.up(2, x, y, 'touch');
    pointers.refresh();
    // With no clock the refresh drops the pressed look of Play at once, while its click stays in
    // the mask until taken.
    expect(pointers.panelOf(play)).toBe('idle');
    expect(pointers.takeClicks()).toBe(1 << play.index);
  });

  it('finds the hovered button again when the scene changes under a still pointer', () => {
    const { pointers, byName } = setup();
    const yes = byName('Options', 'yes');
    const [x, y] = centre(yes);
    yes.visible = false;
    pointers.move(1, x, y, 'mouse');
    pointers.refresh();
    expect(pointers.panelOf(yes)).toBe('idle');
    yes.visible = true;
    // The pointer's last point is stored and tested again at each refresh, so the button is found
    // with no new move.
    pointers.refresh();
    expect(pointers.panelOf(yes)).toBe('hovered');
  });
});
