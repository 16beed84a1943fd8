// The player's settings as stored: read back field by field with defaults for whatever is wrong, kept
// in memory where storage is refused; and the canvas's backing size.
import { describe, expect, it } from 'vitest';
import { defaultSettings, parseSettings, settingsKey, SettingsStore } from './playerSettings';
import { backingSize } from './phone';

const defaults = defaultSettings(true);

describe('stored settings', () => {
  it.each([
    ['nothing stored', null, defaults],
    ['not JSON', '{muted:', defaults],
    ['not an object', '[1,2]', defaults],
    ['null', 'null', defaults],
    [
      'every field good',
      '{"muted":true,"music":30,"effects":0,"reduceMotion":false,"captions":true,"textSize":"150"}',
      { muted: true, music: 30, effects: 0, reduceMotion: false, captions: true, textSize: '150' },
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
  ])('%s', (_, text, want) => {
    expect(parseSettings(text, defaults)).toEqual(want);
  });

  it('are written under one key as JSON and read back by the next visit', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    const store = new SettingsStore(() => storage, defaults);
    const seen: number[] = [];
    store.onChange((s) => seen.push(s.effects));
    store.update({ effects: 50, muted: true });
    store.update({ music: 500 }); // out of range: unchanged
    expect([...kept.keys()]).toEqual([settingsKey]);
    // The stored form that earlier visits wrote, and read back.
    expect(kept.get(settingsKey)).toBe(
      '{"muted":true,"music":100,"effects":50,"reduceMotion":true,"captions":false,"textSize":"100"}',
    );
    expect(seen).toEqual([50, 50]);
    expect(new SettingsStore(() => storage, defaultSettings(false)).value).toEqual({
      muted: true,
      music: 100,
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
    for (const source of [refuse, () => ({ getItem: refuse, setItem: refuse })]) {
      const store = new SettingsStore(source, defaults);
      expect(store.value).toEqual(defaults);
      store.update({ muted: true });
      expect(store.value.muted).toBe(true);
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
    expect(backingSize(w, h, ratio, game)).toEqual(want);
  });
});
