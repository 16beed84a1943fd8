import { describe, expect, it } from 'vitest';
import { PatientPlayer, type Answer } from '../../src/play/player';
import { shippedTree } from '../harness';

const roads: [string, Answer[], string][] = [
  ['TV left on', ['nah'], 'game over (TV left on)'],
  ['too slow', [], 'game over (too slow)'],
  ['phone not answered', ['sure', 'nah'], 'phone not answered'],
  ['knocking', ['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure'], 'knocking'],
  ['the ending', ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah'], 'the ending'],
];
const toTheSafe: Answer[] = ['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure'];

/** Records, frame by frame, the first scene time at which each watched thing held. */
function watch(player: PatientPlayer, tests: Record<string, (p: PatientPlayer) => boolean>) {
  const first: Record<string, number> = {};
  const previous = player.onFrame;
  player.onFrame = (p) => {
    previous?.(p);
    for (const [name, test] of Object.entries(tests)) {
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
    expect(player.game.state.variable('Scene')).toBe(0);
    expect(player.game.runner.running).toBe(false);
    // And the next play starts again at the first line.
    const again = player.playOnce(['nah']);
    expect(again.end).toBe('game over (TV left on)');
    expect(player.transcript.filter((l) => / command Death1$/.test(l)).length).toBe(2);
  });
});

describe('the game-over sequence', () => {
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
      back: () => g.state.variable('Scene') === 0 && title.text === 'Something Opened',
      velmora: (p) => p.game.timers.seconds('Death1') > 35 && title.text === 'Velmora',
    });
    let atDoor: { anim: string; paused: boolean; frame: number; size: number; volume?: number } | undefined;
    const previous = player.onFrame;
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
    expect(seen.back! - gameOverAt).toBeCloseTo(10, 1);
    // 0.5 s later the title setup: "Velmora" at 160 over the static on music channel 0 at volume 5.
    player.game.step(1 / 60);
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
  it('opens the notes, takes the combination, and leaves the puzzle as it was for the next play', () => {
    const player = new PatientPlayer(shippedTree);
    const g = player.game;
    const st = g.state;
    const clickOnSound0 = () =>
      player.platform.audio.events.filter(
        (e) => e.kind === 'play' && e.set === 'sound' && e.channel === 0 && e.resource === 'click.wav',
      );
    let clicksBefore = 0;
    let lockAt = Infinity;
    const seen = watch(player, {
      notes: () => st.variable('Book') === true,
      lock: (p) => st.variable('safe') === true && (lockAt = Math.min(lockAt, p.game.seconds)) > 0,
      solvedClick: () => clickOnSound0().some((e) => e.at >= lockAt),
      stopped: () => st.variable('safe') === true && !g.runner.running,
      solved: (p) => p.game.runner.nodeTitle === 'Solved',
    });
    let panel: unknown;
    let afterSolved: unknown;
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
      if (seen.solved !== undefined && afterSolved === undefined) {
        afterSolved = {
          safe: st.variable('safe'),
          lock: ['m1', 'm2', 'm3', 'm4', 'Num']
            .flatMap((o) => st.find(o))
            .some((i) => i.visible || (i.def.kind === 'button' && i.active)),
          inter: st.find('Inter').map((i) => [i.visible, i.active]),
          interactions: st.isLayerVisible('Interactions'),
        };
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
    expect(seen.stopped! - seen.solvedClick!).toBeLessThan(0.02);
    expect(seen.solved! - seen.solvedClick!).toBeCloseTo(1.5, 1);
    expect(afterSolved).toEqual({
      safe: false,
      lock: false,
      inter: [
        [false, false],
        [false, false],
      ],
      interactions: false,
    });
    expect(['_1', '_2', '_3', '_4'].map((d) => st.variable(d))).toEqual([3, 7, 5, 4]);
    // The next play: the digits are still right, so the lock opens as soon as it shows.
    const lockShown: number[] = [];
    const opened: number[] = [];
    clicksBefore = clickOnSound0().length;
    const prev2 = player.onFrame;
    player.onFrame = (p) => {
      prev2?.(p);
      if (st.variable('safe') === true && lockShown.length === 0) lockShown.push(p.game.seconds);
      if (clickOnSound0().length > clicksBefore && opened.length === 0 && lockShown.length > 0)
        opened.push(p.game.seconds);
    };
    const second = player.playOnce([...toTheSafe, 'sure', 'sure', 'nah']);
    expect(second.end).toBe('the ending');
    expect(opened[0]).toBe(lockShown[0]);
    expect(st.isLayerVisible('Interactions')).toBe(false);
    // Through the mirror: the story text stays grey to the end of that play...
    expect(st.find('Dialogue')[0]!.color).toBe('99;99;99');
    // ...and the next play is told in white again.
    const colours = new Set<string>();
    player.onFrame = () => {
      const dialogue = st.find('Dialogue')[0]!;
      if (g.runner.running && dialogue.visible) colours.add(dialogue.color);
    };
    player.playOnce(['nah']);
    expect([...colours]).toEqual(['255;255;255']);
  });

  it('keeps the riddle page the player left, and an open panel stays over the title screen', () => {
    const player = new PatientPlayer(shippedTree);
    const st = player.game.state;
    let pages = 0;
    let parity = 0;
    player.onFrame = (p) => {
      if (st.variable('Book') === true && pages < 5 && parity++ % 2 === 0) {
        p.platform.input.click('Interact', 'right');
        pages++;
      }
    };
    expect(player.playOnce(['sure', 'sure', 'nah', 'nah', 'nah', 'sure', 'sure', 'nah']).end).toBe(
      'the ending',
    );
    expect(st.variable('note')).toBe(4);
    player.onFrame = undefined;
    for (let i = 0; i < 150; i++) player.step();
    expect(st.variable('Scene')).toBe(0);
    expect([st.find('Head')[0]!.visible, st.find('Head')[0]!.text]).toEqual([true, '4']);
    expect(player.playOnce(['nah']).end).toBe('game over (TV left on)');
    expect(st.find('Head')[0]!.text).toBe('4');
  });
});

describe('the knocking', () => {
  it('shakes the picture on the face with no eyes, then Restart returns to the title 1 s later', () => {
    const player = new PatientPlayer(shippedTree);
    const sprite = player.game.state.find('NewSprite')[0]!;
    const seen = watch(player, {
      eyes: () => sprite.animation!.name === 'eyes',
      shaking: () => sprite.shake.active && sprite.shake.offsetX !== 0,
    });
    const result = player.playOnce(['sure', 'sure', 'sure', 'sure', 'sure', 'sure', 'sure']);
    expect(result.end).toBe('knocking');
    expect(seen.shaking).toBeCloseTo(seen.eyes!, 1);
    const restart = player.transcript.find((l) => l.includes('command Restart'))!;
    const at = Number(/\[\s*([\d.]+)\]/.exec(restart)![1]);
    expect(result.at - at).toBeCloseTo(1, 1);
    expect(player.transcript.filter((l) => l.includes('music 7 plays knocky.wav'))).toHaveLength(3);
  });
});
