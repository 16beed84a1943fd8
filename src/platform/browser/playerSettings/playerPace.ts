// The game's pace from the player's settings: the text speed, auto-advance and its speed, skipping
// seen lines and the time to answer.
import {
  autoAdvanceSpeeds,
  textSpeeds,
  type AnswerTime,
  type AutoAdvanceSpeed,
  type Pace,
  type TextSpeed,
} from '../../../scene/pace';
import type { PlayerSettings } from './settingsTable';
import type { SettingsStore } from './settingsStore';

/** The game's pace from the player's settings. */
export function paceOf(settings: PlayerSettings): Pace {
  return {
    revealSeconds: textSpeeds[settings.textSpeed as TextSpeed],
    autoAdvance: settings.autoAdvance !== 'off',
    readingScale: autoAdvanceSpeeds[settings.autoAdvance as AutoAdvanceSpeed] ?? 1,
    skipSeen: settings.skipSeen,
    answerTime: settings.answerTime as AnswerTime,
  };
}

/**
 * The running game's pace, kept to the player's settings as they change; while the player holds the
 * key that skips seen lines, they are skipped whatever the setting says.
 */
export class PlayerPace {
  private held = false;
  private target: Pace | undefined;

  constructor(private readonly store: SettingsStore) {
    store.onChange(() => this.apply());
  }

  /** The pace as the settings and the held key make it now. */
  get value(): Pace {
    const pace = paceOf(this.store.value);
    if (this.held) pace.skipSeen = true;
    return pace;
  }

  /** The game's own pace, set from now on whenever the settings change. */
  follow(pace: Pace): void {
    this.target = pace;
    this.apply();
  }

  /** The key that skips seen lines is held down, or let go. */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.apply();
  }

  private apply(): void {
    if (this.target) Object.assign(this.target, this.value);
  }
}
