// The player's settings as stored: read back field by field with defaults for whatever is wrong, kept
// in memory where storage is refused; the game's pace they make; the lines read in earlier plays as
// stored; and the canvas's backing size.
import { describe, expect, it } from 'vitest';
import { designedPace, type Pace } from '../../scene/pace';
import {
  defaultSettings,
  parseSettings,
  PlayerPace,
  settingsKey,
  SettingsStore,
  type StorageSource,
} from './playerSettings';
import { backingSize } from './phone';
import { parseSeenLines, seenLinesKey, StoredSeenLines } from './seenLines';

/**
 * Built with reduced motion on, so a field that falls back shows as true: the stored 1 in the
 * bad-fields row is no boolean and reads as true, while the stored false in the all-good row stays
 * false.
 */
const defaults = defaultSettings(true);

describe('stored settings', () => {
  it.each([
    ['nothing stored', null, defaults],
    ['not JSON', '{muted:', defaults],
    ['not an object', '[1,2]', defaults],
    ['null', 'null', defaults],
    [
      'every field good',
      '{"muted":true,"music":30,"effects":0,"reduceMotion":false,"textSpeed":"instant",' +
        '"autoAdvance":true,"skipSeen":true,"answerTime":"none","afterDeath":"lastChoice","captions":true,' +
        '"textSize":"150"}',
      {
        muted: true,
        music: 30,
        effects: 0,
        reduceMotion: false,
        textSpeed: 'instant',
        autoAdvance: true,
        skipSeen: true,
        answerTime: 'none',
        afterDeath: 'lastChoice',
        captions: true,
        textSize: '150',
      },
    ],
    [
      'bad fields fall back one by one',
      '{"muted":"yes","music":130,"effects":-5,"reduceMotion":1,"captions":"on","textSize":"300"}',
      defaults,
    ],
    [
      'a fraction is rounded, a NaN-like value is not taken',
      '{"music":42.6,"effects":"50"}',
      { ...defaults, music: 43 },
    ],
    ['a text size not offered is not taken', '{"textSize":150}', defaults],
    ['unknown fields are dropped', '{"music":10,"cheat":true}', { ...defaults, music: 10 }],
    [
      'a choice is one of its values, in its own case, or the default',
      '{"textSpeed":"Fast","answerTime":"triple"}',
      defaults,
    ],
    ['a choice of another row is not taken', '{"textSpeed":"double"}', defaults],
    ['a choice must be text', '{"textSpeed":2,"answerTime":["none"]}', defaults],
    [
      'a good choice is kept',
      '{"textSpeed":"slow","answerTime":"double"}',
      {
        ...defaults,
        textSpeed: 'slow',
        answerTime: 'double',
      },
    ],
  ])('%s', (_, text, want) => {
    // Fields are judged one at a time against the row's control, so one bad value never costs its
    // neighbours: 42.6 lies within 0 to 100 and rounds to 43, while "50" is text, not a number,
    // and leaves effects at 100. Text that is not a JSON object gives the defaults whole.
    expect(parseSettings(text, defaults)).toEqual(want);
  });

  it('are written under one key as JSON and read back by the next visit', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    // The source is called once here to read and again at each update to write, so both must reach
    // the same map.
    const store = new SettingsStore(() => storage, defaults);
    const seen: number[] = [];
    // Registering does not call the listener; it hears only the updates that follow.
    store.onChange((s) => seen.push(s.effects));
    // A change of two fields still writes every stored row, in the table's order, because the
    // settings are rebuilt from the rows that have an initial value. Fullscreen has none, so it is
    // absent from the text.
    store.update({ effects: 50, muted: true });
    store.update({ music: 500 }); // out of range: unchanged
    expect([...kept.keys()]).toEqual([settingsKey]);
    // The stored form that earlier visits wrote, and read back.
    expect(kept.get(settingsKey)).toBe(
      '{"muted":true,"music":100,"effects":50,"reduceMotion":true,"textSpeed":"normal",' +
        '"autoAdvance":false,"skipSeen":false,"answerTime":"designed","afterDeath":"title",' +
        '"captions":false,"textSize":"100"}',
    );
    // Two calls, not one: the update with music at 500 falls back to the current 100, yet still
    // stores and tells the listeners.
    expect(seen).toEqual([50, 50]);
    // The new store's own default for reduced motion is false, so the true expected here can only
    // come from the stored text.
    expect(new SettingsStore(() => storage, defaultSettings(false)).value).toEqual({
      ...defaults,
      muted: true,
      effects: 50,
    });
    // What earlier visits stored, before the pace's settings: those are at their defaults.
    kept.set(settingsKey, '{"muted":true,"music":100,"effects":50,"reduceMotion":true}');
    expect(new SettingsStore(() => storage, defaults).value).toEqual({
      ...defaults,
      muted: true,
      effects: 50,
      reduceMotion: true,
      captions: false,
      textSize: '100',
    });
  });

  it('stay in memory when the browser refuses storage', () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    // Storage can fail in two places: getting it throws, or it is handed over and its methods
    // throw. The constructor and the update must each survive both.
    for (const source of [refuse, () => ({ getItem: refuse, setItem: refuse })]) {
      const store = new SettingsStore(source, defaults);
      expect(store.value).toEqual(defaults);
      // The new value is set before the write is tried, so a throwing write cannot lose it.
      store.update({ muted: true });
      expect(store.value.muted).toBe(true);
    }
  });
});

describe("the game's pace from the settings", () => {
  it('is the designed pace by default, follows each change, and skips seen lines while the key is held', () => {
    // A source that gives null is skipped without an error, so this store lives in memory only.
    const store = new SettingsStore(() => null, defaults);
    const pace = new PlayerPace(store);
    expect(pace.value).toEqual(designedPace());
    // A separate copy, since the pace is followed by writing into the object handed over; the game
    // keeps its reference and sees each change.
    const game: Pace = { ...pace.value };
    pace.follow(game);
    store.update({ textSpeed: 'instant', autoAdvance: true, answerTime: 'double' });
    expect(game).toEqual({ revealSeconds: 0, autoAdvance: true, skipSeen: false, answerTime: 'double' });
    pace.hold(true);
    expect(game.skipSeen).toBe(true);
    // A settings change while the key is down recomputes the whole pace, so the new speed arrives
    // and the held skip is not lost.
    store.update({ textSpeed: 'slow' });
    expect([game.revealSeconds, game.skipSeen]).toEqual([0.08, true]);
    pace.hold(false);
    expect(game.skipSeen).toBe(false);
    store.update({ skipSeen: true });
    pace.hold(true);
    // Letting go returns to what the setting says, not to false: the held key is laid over the
    // setting and never stored.
    pace.hold(false);
    expect(game.skipSeen).toBe(true);
  });
});

describe('the lines read in earlier plays', () => {
  const memory = () => {
    const kept = new Map<string, string>();
    // Each write is logged by key, so a test can tell that nothing was written yet.
    const writes: string[] = [];
    const source: StorageSource = () => ({
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => {
        writes.push(k);
        kept.set(k, v);
      },
    });
    return { kept, writes, source };
  };

  it.each([
    ['nothing stored', null, []],
    ['not JSON', '["Scene1:0"', []],
    ['not a list', '{"Scene1:0":true}', []],
    [
      'only node:line keys are kept',
      JSON.stringify(['Scene1:0', 'Death2:12', 'Scene1', ':3', 'Scene1:-1', 'Scene1:01', 'a:b:2', 7, null]),
      ['Scene1:0', 'Death2:12'],
    ],
  ])('read back: %s', (_, text, want) => {
    expect(parseSeenLines(text)).toEqual(want);
  });

  it('are written once for the lines read in one frame, read back by the next visit, and forgotten', () => {
    const { kept, writes, source } = memory();
    // Holds the deferred writes until the test runs them, standing in for the end of a frame.
    const later: (() => void)[] = [];
    const lines = new StoredSeenLines(source, (w) => later.push(w));
    lines.add('Scene1', 0);
    lines.add('Scene1', 1);
    lines.add('Scene1', 0);
    expect(writes).toEqual([]);
    // Emptying the queue while running it lets the later check show that adding a known line asks
    // for no new write.
    for (const w of later.splice(0)) w();
    expect(kept.get(seenLinesKey)).toBe('["Scene1:0","Scene1:1"]');
    lines.add('Scene1', 1);
    expect(later).toEqual([]);

    const next = new StoredSeenLines(source);
    expect([next.has('Scene1', 1), next.has('Scene1', 2), next.has('Scene2', 0)]).toEqual([
      true,
      false,
      false,
    ]);
    next.forget();
    expect([next.size, kept.get(seenLinesKey)]).toEqual([0, '[]']);
    expect(new StoredSeenLines(source).has('Scene1', 0)).toBe(false);
  });

  it('stay in memory when the browser refuses storage', () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    for (const source of [refuse, () => ({ getItem: refuse, setItem: refuse })]) {
      // Running the write at once puts the storage's error inside the add itself, where it would
      // surface if it were not caught.
      const lines = new StoredSeenLines(source, (w) => w());
      lines.add('Scene1', 0);
      expect(lines.has('Scene1', 0)).toBe(true);
      lines.forget();
      expect(lines.size).toBe(0);
    }
  });
});

describe('the backing size', () => {
  const game = { width: 1920, height: 1080 };
  it.each([
    ['a phone on its side at 2x', 844, 390, 2, { width: 1387, height: 780 }],
    ['a phone at 3x: the game size at most', 844, 390, 3, game],
    ['a full HD desktop', 1920, 1080, 1, game],
    ['a small desktop window, letterboxed', 900, 700, 1, { width: 900, height: 506 }],
    ['an unreadable ratio counts as 1', 960, 540, 0, { width: 960, height: 540 }],
    ['a window of no size keeps the game size', 0, 0, 2, game],
  ])('%s', (_, w, h, ratio, want) => {
    // The smaller of the two ratios to the game size sets the scale, at most 1. At 2x, 844 by 390
    // is 1688 by 780 pixels; 780 / 1080 = 0.722 is below 1688 / 1920 = 0.879, so the width is 1920
    // x 0.722, rounded to 1387. At 3x both ratios pass 1 and the game size stands.
    expect(backingSize(w, h, ratio, game)).toEqual(want);
  });
});
