// The player's settings as stored: read back field by field with defaults for whatever is wrong, kept
// in memory where storage is refused.
import { describe, expect, it } from 'vitest';
import { openPages } from '../../../../test/tabs';
import { defaultSettings, parseSettings, settingsKey, SettingsStore } from './settingsStore';

/**
 * With reduced motion preferred, this default is true, so the row storing `"reduceMotion":1` shows
 * a fall back to the default and not a reading of 1 as off.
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
        '"autoAdvance":"fast","skipSeen":true,"answerTime":"none","captions":true,"textSize":"150",' +
        '"readableFont":true,"highContrast":true}',
      {
        muted: true,
        music: 30,
        effects: 0,
        reduceMotion: false,
        textSpeed: 'instant',
        autoAdvance: 'fast',
        skipSeen: true,
        answerTime: 'none',
        captions: true,
        textSize: '150',
        readableFont: true,
        highContrast: true,
      },
    ],
    [
      'bad fields fall back one by one',
      '{"muted":"yes","music":130,"effects":-5,"reduceMotion":1,"captions":"on","textSize":"300"}',
      defaults,
    ],
    [
      'auto-advance stored on by an earlier version',
      '{"autoAdvance":true}',
      { ...defaults, autoAdvance: 'normal' },
    ],
    ['auto-advance stored off by an earlier version', '{"autoAdvance":false}', defaults],
    ['an auto-advance speed not offered', '{"autoAdvance":"instant"}', defaults],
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
    // Each field goes through the reader of its row's control, and undefined from it means the
    // default. Music at 130 is above 100 and gives 100, while 42.6 is in range and rounds to 43. A
    // text size of 150 as a number is no choice's value, since the choices are compared strictly
    // with the text '150'.
    expect(parseSettings(text, defaults)).toEqual(want);
  });

  it('are written under one key as JSON and read back by the next visit', () => {
    // The map outlives each store made over it, which is what makes a second store the next visit.
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    const store = new SettingsStore(() => storage, defaults);
    const seen: number[] = [];
    store.onChange((s) => seen.push(s.effects));
    store.update({ effects: 50, muted: true });
    // The merged settings are read back with the current ones as defaults, so 500 gives way to the
    // 100 already held. Listeners are told even so, which is why `seen` ends with a second 50.
    store.update({ music: 500 }); // out of range: unchanged
    expect([...kept.keys()]).toEqual([settingsKey]);
    // The stored form that earlier visits wrote, and read back.
    expect(kept.get(settingsKey)).toBe(
      '{"muted":true,"music":100,"effects":50,"reduceMotion":true,"textSpeed":"normal",' +
        '"autoAdvance":"off","skipSeen":false,"answerTime":"designed","captions":false,"textSize":"100",' +
        '"readableFont":false,"highContrast":false}',
    );
    expect(seen).toEqual([50, 50]);
    // The first update wrote every field, the unchanged ones too. Reduced motion is therefore read
    // back as true, although the defaults passed here have it false.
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

  it('of two tabs at once reach each other: each change is made to what the other stored', () => {
    // Both pages read and write the same kept storage, and each window hands on the other page's
    // writes once its store follows them.
    const [a, b] = openPages(2);
    const one = new SettingsStore(a!.source, defaults);
    const two = new SettingsStore(b!.source, defaults);
    one.followOtherPages(a!.window);
    two.followOtherPages(b!.window);
    const heard: boolean[] = [];
    two.onChange((s) => heard.push(s.muted));
    one.update({ muted: true });
    expect([two.value.muted, heard]).toEqual([true, [true]]);
    // The storage event has already brought `muted` into the second store and updated its
    // `storedText`. This change builds on that, so neither tab's setting is lost.
    two.update({ textSize: '150' });
    expect([one.value, two.value]).toEqual([
      { ...defaults, muted: true, textSize: '150' },
      { ...defaults, muted: true, textSize: '150' },
    ]);
    // A tab that missed the other's write (no storage event) still changes only what it changes.
    const three = new SettingsStore(a!.source, defaults);
    // The third store follows no page and still holds effects at 100. On its update it finds a
    // text other than the one it read, takes that as the base and adds only captions, so the 40
    // survives. Built on its own memory, the write would put 100 back.
    one.update({ effects: 40 });
    three.update({ captions: true });
    expect(JSON.parse(a!.kept.get(settingsKey)!)).toMatchObject({
      muted: true,
      textSize: '150',
      effects: 40,
      captions: true,
    });
  });

  it('stay in memory when the browser refuses storage', () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    // Refusal comes in two forms: getting the storage throws, or it is handed over and its methods
    // throw. The constructor and `update` must catch both, and the change must still reach memory.
    for (const source of [refuse, () => ({ getItem: refuse, setItem: refuse })]) {
      const store = new SettingsStore(source, defaults);
      expect(store.value).toEqual(defaults);
      store.update({ muted: true });
      expect(store.value.muted).toBe(true);
    }
    // Storage that reads but is full: each change stays in memory, and the next builds on it.
    const kept = JSON.stringify(defaults);
    // The failed write leaves `storedText` at the text read first, which is also what `getItem`
    // goes on returning. The second update thus sees no other page's write and builds on memory,
    // where effects is 40. Taking the stored text as the base would bring back 100.
    const full = new SettingsStore(() => ({ getItem: () => kept, setItem: refuse }), defaults);
    full.update({ effects: 40 });
    full.update({ muted: true });
    expect(full.value).toEqual({ ...defaults, effects: 40, muted: true });
  });
});
