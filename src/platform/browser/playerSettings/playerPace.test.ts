// The game's pace from the player's settings.
import { describe, expect, it } from 'vitest';
import { designedPace, type Pace } from '../../../scene/pace';
import { PlayerPace } from './playerPace';
import { defaultSettings, SettingsStore } from './settingsStore';

const defaults = defaultSettings(true);

describe("the game's pace from the settings", () => {
  it('is the designed pace by default, follows each change, and skips seen lines while the key is held', () => {
    const store = new SettingsStore(() => null, defaults);
    const pace = new PlayerPace(store);
    expect(pace.value).toEqual(designedPace());
    // A copy, because the getter builds a new object on each read. What changes below is this one
    // object, written in place by `follow` and the store's listener.
    const game: Pace = { ...pace.value };
    pace.follow(game);
    store.update({ textSpeed: 'instant', autoAdvance: 'fast', answerTime: 'double' });
    expect(game).toEqual({
      revealSeconds: 0,
      autoAdvance: true,
      readingScale: 0.6,
      skipSeen: false,
      answerTime: 'double',
    });
    store.update({ autoAdvance: 'slow' });
    expect([game.autoAdvance, game.readingScale]).toEqual([true, 1.5]);
    store.update({ autoAdvance: 'off' });
    expect(game.autoAdvance).toBe(false);
    pace.hold(true);
    expect(game.skipSeen).toBe(true);
    // A changed setting rebuilds the whole pace, with `skipSeen` false from the settings. The held
    // key is laid over it again, so lines go on being skipped.
    store.update({ textSpeed: 'slow' });
    expect([game.revealSeconds, game.skipSeen]).toEqual([0.08, true]);
    pace.hold(false);
    expect(game.skipSeen).toBe(false);
    store.update({ skipSeen: true });
    pace.hold(true);
    // Letting go recomputes from the settings instead of writing false, so the setting turned on
    // above still holds.
    pace.hold(false);
    expect(game.skipSeen).toBe(true);
  });
});
