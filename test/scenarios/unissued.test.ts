/*
 * Feeds short inline stories to a fresh Scenario in each test, then checks what the commands leave
 * behind in the audio, timers, variables, sprite animation and layers. Where two commands compete
 * in one batch, a first line pins the winner and a second line issues the losing command alone to
 * show that it does work.
 */
import { describe, expect, it } from 'vitest';
import { Scenario, storyWith } from '../harness';

/** Completes the line on screen and moves on to the next. */
const nextLine = (s: Scenario) => {
  // Read before the clicks, because the check below needs the old text. Two neighbouring lines
  // with the same wording would fail here even if the story had moved on.
  const line = s.runner.lineText;
  s.click('Skip').click('Next');
  expect(s.runner.lineText).not.toBe(line);
  return s;
};

describe('commands the story never issues still work as their rules say', () => {
  it('kiki: music 97 at 25, the typewriter paused, and the title 26 s later with the typewriter going again', () => {
    const s = new Scenario(storyWith('<<kiki>>')).startPlay();
    expect(s.audio.music.get(97)).toMatchObject({ resource: 'fixkiki.wav', volume: 25, loop: false });
    // The reveal of the first frame shows on the next; then the paused timer holds the line.
    const shown = s.step().one('Dialogue').text;
    s.runFor(2);
    expect(s.one('Dialogue').text).toBe(shown);
    const started = s.t;
    s.until(() => s.variable('Scene') === 0, 30);
    // The clock was read after the 2 s hold, so 2 + 24 gives the 26 s of the title. Zero digits of
    // precision allows less than 0.5 s either way.
    expect(s.t - started).toBeCloseTo(24, 0);
    expect(s.runner.running).toBe(false);
    s.step();
    expect(s.game.timers.seconds('typewriter')).toBeGreaterThan(0);
  });

  it('D1: the game-over sequence at once, whatever the countdown says', () => {
    const s = new Scenario(storyWith('<<D1>>'));
    s.until(() => s.t > 2.5).click('Play');
    s.until(() => s.variable('Scene') === 1, 2).step();
    expect(s.one('Title').text).toBe('Something Opened');
    expect(s.game.timers.has('Death1')).toBe(false);
    expect(s.runner.running).toBe(false);
    s.runFor(10.1);
    expect(s.variable('Scene')).toBe(0);
  });

  it.each([
    ['<<Frame>>', 0],
    ['<<Frame any>>', 1],
    ['<<Frame 0>>', 1],
  ])('%s sets the frame by its count of parameters: %i', (command, frame) => {
    // The last row separates count from value: `0` is one parameter, so the frame is 1. The pause
    // in the same batch keeps playback from moving the frame during the 2 s below.
    const s = new Scenario(storyWith(`<<Animation OnTV>> <<AnimationPause>> ${command}`)).startPlay();
    expect(s.one('NewSprite').animation).toMatchObject({ name: 'OnTV', paused: true, frame });
    s.runFor(2);
    expect(s.one('NewSprite').animation!.frame).toBe(frame);
  });

  it("within a batch the rules' order decides: AnimationResume is taken before AnimationPause", () => {
    const s = new Scenario(
      storyWith(
        '<<Animation OnTV>> <<AnimationPause>> <<AnimationResume>>',
        '<<AnimationResume>>\nGoing on.',
      ),
    ).startPlay();
    // Taken in written order, the batch would end with the resume and leave `paused` false.
    expect(s.one('NewSprite').animation).toMatchObject({ name: 'OnTV', paused: true });
    nextLine(s).runFor(0.8);
    expect(s.one('NewSprite').animation).toMatchObject({ name: 'OnTV', paused: false, frame: 1 });
  });

  it('ShowInteractionLayer shows the layer again (and is taken before HideInteractionLayer in one batch)', () => {
    const s = new Scenario(
      storyWith('<<HideInteractionLayer>> <<ShowInteractionLayer>>', '<<ShowInteractionLayer>>\nGoing on.'),
    ).startPlay();
    // Hidden although the show command is written last, so the hide was taken after it.
    expect(s.layerShown('Interactions')).toBe(false);
    nextLine(s);
    expect(s.layerShown('Interactions')).toBe(true);
  });
});
