// The page's keeping of a play, headless: the record is written only while a play runs and at most
// once a second, dropped when the play ends; a stored record that cannot be used is dropped with a
// line in the log; an opening to continue rebuilds the play; after a death, with the retry on, the
// page opens again to go back to the last choice.
import { describe, expect, it } from 'vitest';
import { Game } from '../game';
import { ReplayAudio } from '../play/recordAudio';
import { encodeRecord, recordFormat } from '../play/recordCode';
import { HeadlessAudio, headlessPlatform } from '../platform/headless';
import { MemoryLog } from '../platform/log';
import type { ResumedPlay } from '../platform/channel';
import { MemorySeenLines } from '../platform/seenLines';
import { shippedTree } from '../../test/harness';
import { playKey, StoredPlay } from '../platform/browser/playerSettings';
import { PlayKeeper, type KeeperOptions } from './playKeeper';

class Storage {
  readonly items = new Map<string, string>();
  writes = 0;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

class ResumingAudio extends HeadlessAudio {
  readonly resumed: ResumedPlay[] = [];
  resume(play: ResumedPlay) {
    this.resumed.push(play);
  }
}

/** A page: its storages, its clock, its log, and a game built by the keeper, stepped at 60 a second. */
function page(local = new Storage(), options: Partial<KeeperOptions> = {}) {
  const clock = { ms: 0 };
  const log = new MemoryLog();
  const opened = { again: 0 };
  const keeper = new PlayKeeper({
    store: new StoredPlay(() => local),
    log,
    version: 'v1',
    afterDeath: () => 'title',
    reopen: () => opened.again++,
    soundLocked: () => false,
    now: () => clock.ms,
    later: (write) => write(),
    ...options,
  });
  const platform = headlessPlatform(shippedTree);
  const audio = new ResumingAudio();
  const seen = new MemorySeenLines();
  /** The page's game, built through the keeper: at first, and again when the keeper asks. */
  const build = () =>
    keeper.build(
      (input, gameAudio, gameOptions) => new Game({ ...platform, audio: gameAudio, input }, gameOptions),
      { input: platform.input, audio, seen, options: {} },
    );
  let game = build();
  const step = (frames = 1) => {
    for (let i = 0; i < frames; i++) {
      game.step(1 / 60);
      clock.ms += 1000 / 60;
      keeper.afterStep();
    }
  };
  const until = (test: () => boolean) => {
    for (let i = 0; i < 60 * 120 && !test(); i++) step();
    expect(test()).toBe(true);
  };
  const scene = () => game.state.variable('Scene');
  /** To the title, Play, and into the story. */
  const play = () => {
    until(() => scene() === 0 && game.seconds > 3);
    platform.input.click('Play');
    until(() => scene() === 1);
  };
  const rebuild = () => (game = build());
  return {
    keeper,
    get game() {
      return game;
    },
    platform,
    audio,
    local,
    log,
    opened,
    step,
    until,
    play,
    scene,
    rebuild,
  };
}

describe('the page keeps a play', () => {
  it('writes the record only while a play runs, at most once a second, and drops it at the end', () => {
    const p = page();
    p.until(() => p.game.seconds > 3);
    expect(p.local.writes).toBe(0);
    p.play();
    const from = p.local.writes;
    p.step(60 * 10);
    expect(p.local.writes - from).toBeGreaterThanOrEqual(9);
    expect(p.local.writes - from).toBeLessThanOrEqual(11);
    expect(p.local.items.get(playKey)).toMatch(new RegExp(`^velmora-play ${recordFormat} v1 `));
    // Nobody answers: the play ends in a death, and the title comes back with nothing kept.
    p.until(() => p.scene() === 0);
    expect(p.local.items.has(playKey)).toBe(false);
    expect(p.opened.again).toBe(0);
  });

  it('opened to continue, rebuilds the play and hands its sounds over', () => {
    const first = page();
    first.play();
    first.step(60 * 5);
    const at = { frames: first.game.frames, seconds: first.game.seconds };
    const again = page(first.local);
    expect(again.game.frames).toBe(0);
    again.keeper.continuePlay();
    expect(again.opened.again).toBe(1);
    again.rebuild();
    expect(again.game.frames).toBeGreaterThanOrEqual(at.frames - 60);
    expect(again.game.frames).toBeLessThanOrEqual(at.frames);
    expect(again.scene()).toBe(1);
    expect(again.game.platform.audio).toBeInstanceOf(ReplayAudio);
    again.step();
    expect(again.audio.resumed.length).toBeGreaterThan(0);
    expect(again.log.messages().join()).toMatch(/the play continues/);
  });

  it('after a death, with the retry on, builds the game again at the last choice', () => {
    const p = page(new Storage(), { afterDeath: () => 'lastChoice' });
    p.play();
    // Read on to the first choice, then leave it unanswered.
    let press = false;
    p.until(() => {
      const runner = p.game.runner;
      press = !press;
      if (press && runner.isLineType('text'))
        p.platform.input.click(runner.hasClippedScrollingCompleted() ? 'Next' : 'Skip');
      return runner.isLineType('options');
    });
    p.until(() => p.scene() === 0);
    expect(p.opened.again).toBe(1);
    p.rebuild();
    expect(p.game.runner.isLineType('options')).toBe(true);
    expect(p.scene()).toBe(1);
    expect(p.log.messages().join()).toMatch(/back to the last choice: \d+ frames/);
    // Had the page not opened again, the play kept is the one at the choice, offered to continue.
    const later = page(p.local);
    later.keeper.continuePlay();
    expect(later.rebuild().runner.isLineType('options')).toBe(true);
  });

  const good = (() => {
    const p = page();
    p.play();
    p.step(30);
    return p.local.items.get(playKey)!;
  })();

  it.each([
    ['foreign', '{"volume":80}'],
    ['stale', good.replace(' v1 ', ' v0 ')],
    ['truncated', good.slice(0, -20)],
    ['corrupt', good.replace('"seed":', '"seed":1')],
  ])('drops a %s record with a line in the log, and starts afresh', (because, text) => {
    const local = new Storage();
    local.setItem(playKey, text);
    const p = page(local);
    p.keeper.continuePlay();
    p.rebuild();
    expect(local.items.has(playKey)).toBe(false);
    expect(p.log.messages('warn').join('\n')).toContain(`(${because}:`);
    expect(p.game.frames).toBe(0);
  });

  it('keeps nothing, and says so once, where the browser refuses storage', () => {
    const local = new Storage();
    local.setItem = () => {
      throw new Error('quota exceeded');
    };
    const p = page(local);
    p.play();
    p.step(60 * 3);
    expect(p.log.messages('warn').filter((m) => m.includes('quota exceeded'))).toHaveLength(1);
  });

  it('encodes what it stores as the record of the game', () => {
    const p = page();
    p.play();
    p.keeper.flush();
    expect(p.local.items.get(playKey)).toBe(
      encodeRecord((p.game.platform.input as never as { record: never }).record),
    );
  });
});
