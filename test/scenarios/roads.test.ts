/*
 * Plays the shipped story from the title and back to it with a PatientPlayer that is given its
 * answers in advance, and checks how each road ends. The tests look inside a play through onFrame:
 * watch notes when a condition first holds, and further hooks take a snapshot at such a moment, so
 * that delays and states can be compared once the play is over. Hooks that add to earlier ones
 * must call them first, while a plain assignment drops them. Several tests run more than one play
 * on the same player, which shows what carries over from one play to the next.
 */
import { describe, expect, it } from 'vitest';
import { PatientPlayer, type Answer } from '../../src/play/player';
import { shippedTree, storyRoads as roads } from '../harness';

/**
 * Shared by the second plays below, which spread it into a new array and add the answers that come
 * later.
 */
const toTheSafe: Answer[] = ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure'];

/** Records, frame by frame, the first scene time at which each watched thing held. */
function watch(player: PatientPlayer, tests: Record<string, (p: PatientPlayer) => boolean>) {
  // Returned at once and filled while the play runs. A condition that never held has no entry, so
  // a time difference built on it is NaN and fails its check.
  const first: Record<string, number> = {};
  // The handler already in place is kept and called first, so hooks can be stacked.
  const previous = player.onFrame;
  player.onFrame = (p) => {
    previous?.(p);
    for (const [name, test] of Object.entries(tests)) {
      // A test is not called again once it has held. Tests run in the order of their keys, so a
      // later one can use what an earlier one set in the same frame.
      if (first[name] === undefined && test(p)) first[name] = p.game.seconds;
    }
  };
  return first;
}

describe('every road of the story ends and comes back to the title', () => {
  it.each(roads)('%s', (_name, answers, end) => {
    const player = new PatientPlayer(shippedTree);
    const result = player.playOnce(answers);
    expect(result.end).toBe(end);
    // Scene at 0 with no dialogue running is how the title screen is recognised.
    expect(player.game.state.variable('Scene')).toBe(0);
    expect(player.game.runner.running).toBe(false);
    // And the next play starts again at the first line.
    const again = player.playOnce(['nah']);
    expect(again.end).toBe('game over (TV left on)');
    // The anchor at the end keeps Death1Stop out of the count. Two plays have been made by now.
    expect(player.transcript.filter((l) => / command Death1$/.test(l)).length).toBe(2);
  });
});

describe('the game-over sequence', () => {
  // One row answers "nah" and the other gives no answer at all; both must keep the same timing
  // from Death1 on.
  it.each([
    ['TV left on', ['nah'] as Answer[]],
    ['too slow', [] as Answer[]],
  ])('(%s) comes 24 s after Death1 and hands back to the title 10 s later', (_name, answers) => {
    const player = new PatientPlayer(shippedTree);
    const g = player.game;
    const title = g.state.find('Title')[0]!;
    const sprite = g.state.find('NewSprite')[0]!;
    const audio = player.platform.audio;
    const seen = watch(player, {
      countdown: (p) => p.game.timers.has('Death1'),
      gameOver: () => title.text === 'Something Opened',
      door: () => audio.music.get(3)?.resource === 'door open.wav',
      // Scene is also 0 before the play, so the game-over text is needed to tell the return from
      // the start. It also catches the moment before the title's own text is back.
      back: () => g.state.variable('Scene') === 0 && title.text === 'Something Opened',
      velmora: (p) => p.game.timers.seconds('Death1') > 35 && title.text === 'Velmora',
    });
    // Copies of the values at the moment the door sounds; the live objects will have changed by
    // the time the play ends.
    let atDoor: { anim: string; paused: boolean; frame: number; size: number; volume?: number } | undefined;
    const previous = player.onFrame;
    // Set after watch, whose handler runs first as previous, so seen.door is already filled in the
    // very frame in which the sound starts.
    player.onFrame = (p) => {
      previous?.(p);
      if (!atDoor && seen.door !== undefined) {
        atDoor = {
          anim: sprite.animation!.name,
          paused: sprite.animation!.paused,
          frame: sprite.animation!.frame,
          size: title.characterSize,
          volume: audio.musicVolume(3),
        };
      }
    };
    const result = player.playOnce(answers);
    expect(result.end).toMatch(/^game over/);
    const gameOverAt = seen.gameOver!;
    expect(gameOverAt - seen.countdown!).toBeCloseTo(24, 1);
    expect(seen.door! - gameOverAt).toBeCloseTo(1.5, 1);
    expect(atDoor).toEqual({ anim: 'Death', paused: true, frame: 0, size: 110, volume: 85 });
    // Counted from the game-over text, not from Death1: 24 s and then 10 s put the return about 34
    // s after the countdown began.
    expect(seen.back! - gameOverAt).toBeCloseTo(10, 1);
    // 0.5 s later the title setup: "Velmora" at 160 over the static on music channel 0 at volume 5.
    player.game.step(1 / 60);
    // With the step above this makes 32 steps; at 60 steps a second that is about 0.53 s, just
    // past the half second.
    for (let i = 0; i < 31; i++) player.step();
    expect(title.text).toBe('Velmora');
    expect(title.characterSize).toBe(160);
    expect(audio.music.get(0)).toMatchObject({
      resource: '35291__brel__continuous-static.wav',
      loop: true,
      volume: 5,
    });
    expect(sprite.animation).toMatchObject({ name: 'Static', paused: false });
  });
});

describe('the ending through the notes and the safe', () => {
  it('opens the notes, takes the combination, closes the notes, and locks the safe again for the next play', () => {
    const player = new PatientPlayer(shippedTree);
    const g = player.game;
    const st = g.state;
    // Filters the full list of audio events on each call, so the count runs on from one play into
    // the next.
    const clickOnSound0 = () =>
      player.platform.audio.events.filter(
        (e) => e.kind === 'play' && e.set === 'sound' && e.channel === 0 && e.resource === 'click.wav',
      );
    // Infinity until the lock comes up, so that no earlier click can pass the comparison in
    // solvedClick.
    let lockAt = Infinity;
    const seen = watch(player, {
      notes: () => st.variable('Book') === true,
      // Also stores the time at which the lock came up. The comparison with 0 only turns that time
      // into a true result.
      lock: (p) => st.variable('safe') === true && (lockAt = Math.min(lockAt, p.game.seconds)) > 0,
      solvedClick: () => clickOnSound0().some((e) => e.at >= lockAt),
      // True in the gap between the last right digit and Solved, when the lock is still up but the
      // dialogue has stopped.
      stopped: () => st.variable('safe') === true && !g.runner.running,
      solved: (p) => p.game.runner.nodeTitle === 'Solved',
    });
    let panel: unknown;
    let afterSolved: unknown;
    let riddleAfterSolved = false;
    const previous = player.onFrame;
    player.onFrame = (p) => {
      previous?.(p);
      if (seen.notes !== undefined && panel === undefined) {
        panel = {
          head: st.find('Head')[0]!.text,
          bodyShown: st.find('Body')[0]!.visible,
          inter: st.find('Inter').map((i) => [i.visible, i.active, i.text]),
          paging: st.find('Interact').map((i) => [i.visible, i.active, i.text]),
        };
      }
      // Taken once, on the first frame at Solved, so the lock and the notes must already be put
      // away by then and not some frames later.
      if (seen.solved !== undefined && afterSolved === undefined) {
        afterSolved = {
          safe: st.variable('safe'),
          book: st.variable('Book'),
          lock: ['m1', 'm2', 'm3', 'm4', 'Num']
            .flatMap((o) => st.find(o))
            .some((i) => i.visible || (i.def.kind === 'button' && i.active)),
          inter: st.find('Inter').map((i) => [i.visible, i.active]),
          interactions: st.isLayerVisible('Interactions'),
        };
      }
      // Checked on every frame from Solved on, unlike the snapshot, so a riddle that flashes up
      // later is caught too.
      if (seen.solved !== undefined && ['Head', 'Body'].some((o) => st.find(o)[0]!.visible)) {
        riddleAfterSolved = true;
      }
    };
    const first = player.playOnce(['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah']);
    expect(first.end).toBe('the ending');
    expect(panel).toEqual({
      head: '1',
      bodyShown: true,
      inter: [
        [true, true, 'Show'],
        [true, true, 'Hide'],
      ],
      paging: [
        [true, true, 'Previous'],
        [true, true, 'Next'],
      ],
    });
    // The limit is a little over one frame at 60 frames a second (0.0167 s): click and stop belong
    // together.
    expect(seen.stopped! - seen.solvedClick!).toBeLessThan(0.02);
    expect(seen.solved! - seen.solvedClick!).toBeCloseTo(1.5, 1);
    expect(afterSolved).toEqual({
      safe: false,
      book: false,
      lock: false,
      inter: [
        [false, false],
        [false, false],
      ],
      interactions: false,
    });
    // From Solved to the end of the play and over the title, no riddle is on screen.
    for (let i = 0; i < 60; i++) player.step();
    expect(riddleAfterSolved).toBe(false);
    // The next play: the lock comes up at 0 0 0 0 and opens only when the player has set it.
    let digitsShown: string[] | undefined;
    // Zero means not yet taken. The click that opened the lock in the first play is already in the
    // list, so a real count is above zero.
    let clicksAtLock = 0;
    let openedAfterClicks: number | undefined;
    // Replaces the hooks of the first play instead of adding to them, as their snapshots are
    // finished.
    player.onFrame = () => {
      if (st.variable('safe') !== true) return;
      // Keeps the first reading only, before the player has turned a digit.
      digitsShown ??= st.find('Num').map((i) => i.text);
      if (clicksAtLock === 0) clicksAtLock = clickOnSound0().length;
      // The first click beyond the count taken at the lock marks the opening, and the digits are
      // added up at that moment.
      if (openedAfterClicks === undefined && clickOnSound0().length > clicksAtLock) {
        openedAfterClicks = ['_1', '_2', '_3', '_4'].reduce((n, d) => n + (st.variable(d) as number), 0);
      }
    };
    const second = player.playOnce([...toTheSafe, 'sure', 'sure', 'nah']);
    expect(second.end).toBe('the ending');
    expect(digitsShown).toEqual(['0', '0', '0', '0']);
    // The digits add up to 19. A lock that opened on its starting zeros would give 0.
    expect(openedAfterClicks).toBe(3 + 7 + 5 + 4);
    expect(st.isLayerVisible('Interactions')).toBe(false);
    // Through the mirror: the story text stays grey to the end of that play...
    expect(st.find('Dialogue')[0]!.color).toBe('99;99;99');
    // ...and the next play is told in white again.
    const colours = new Set<string>();
    player.onFrame = () => {
      const dialogue = st.find('Dialogue')[0]!;
      // Gathers the colour on every frame with text on screen; a single entry in the set means
      // that no frame was still grey.
      if (g.runner.running && dialogue.visible) colours.add(dialogue.color);
    };
    player.playOnce(['nah']);
    expect([...colours]).toEqual(['255;255;255']);
  });

  it('opens the notes again in the next play on the page the player left', () => {
    const player = new PatientPlayer(shippedTree);
    const st = player.game.state;
    let pages = 0;
    let parity = 0;
    player.onFrame = (p) => {
      // Clicks on every other frame with the notes open, so that the button is up in between and
      // each click is a new press.
      if (st.variable('Book') === true && pages < 5 && parity++ % 2 === 0) {
        p.platform.input.click('Interact', 'right');
        pages++;
      }
    };
    expect(player.playOnce(['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah']).end).toBe(
      'the ending',
    );
    // Five clicks from page 1 give 2, 3, 4, 4, 4: the surplus clicks leave the variable at the
    // last page.
    expect(st.variable('note')).toBe(4);
    let reopened: unknown;
    // The new hook also ends the paging clicks, so page 4 in the second play can only come from
    // the first.
    player.onFrame = () => {
      if (st.variable('Book') === true && reopened === undefined) {
        reopened = { head: st.find('Head')[0]!.text, node: player.game.runner.nodeTitle };
      }
    };
    expect(player.playOnce([...toTheSafe, 'sure', 'sure', 'nah']).end).toBe('the ending');
    expect(reopened).toEqual({ head: '4', node: 'aww' });
  });
});

describe('the knocking', () => {
  it('shakes the picture on the face with no eyes, then Restart returns to the title 1 s later', () => {
    const player = new PatientPlayer(shippedTree);
    const sprite = player.game.state.find('NewSprite')[0]!;
    const seen = watch(player, {
      eyes: () => sprite.animation!.name === 'eyes',
      // An offset other than 0 is asked for as well, so the picture must really have moved and not
      // merely be marked as shaking.
      shaking: () => sprite.shake.active && sprite.shake.offsetX !== 0,
    });
    const result = player.playOnce(['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure']);
    expect(result.end).toBe('knocking');
    // Both times are first moments, so the shake has to begin with the eyes animation, within 0.05
    // s.
    expect(seen.shaking).toBeCloseTo(seen.eyes!, 1);
    const restart = player.transcript.find((l) => l.includes('command Restart'))!;
    // Reads the scene time from the brackets that hold it in the transcript line; the pattern
    // allows for padding before the number.
    const at = Number(/\[\s*([\d.]+)\]/.exec(restart)![1]);
    expect(result.at - at).toBeCloseTo(1, 1);
    // The knocking sound must start exactly three times on music channel 7.
    expect(player.transcript.filter((l) => l.includes('music 7 plays knocky.wav'))).toHaveLength(3);
  });
});
