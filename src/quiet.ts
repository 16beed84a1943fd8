// How long the game stays quiet: the scene time until which stepping it without a press changes
// nothing that can be seen or heard. A module of its own, apart from the game's, so that a page that
// never asks ships none of it.
import type { Game } from './game';
import { quietUs } from './scene/effects';
import { timersQuietUs } from './scene/timers';
import { US_PER_SECOND } from './scene/clock';

/**
 * Watches a game frame step by frame step (`note` after each) and answers how long it stays quiet. A
 * change made by one rule is often taken up by another on the next frame step, so the game is never
 * quiet just after a frame step that took a press or changed what is shown, the line, the selection or a variable.
 */
export class QuietWatch {
  private shown = -1;
  private lines = -1;
  private lineType: string | null = '';
  private reveal = -1;
  private selection = -2;
  private readonly values: (number | boolean)[] = [];
  /** The frame step after which the scene last changed, and the last one noted. */
  private changedAt = 0;
  private notedAt = -1;

  /** Notes what the frame step just run left of the scene, and whether a press was handed to it. */
  note(game: Game, pressed: boolean): void {
    const runner = game.runner;
    const values = game.state.values;
    let changed =
      pressed ||
      this.shown !== game.state.shown.count ||
      this.lines !== runner.linesShown ||
      this.lineType !== runner.lineType ||
      this.reveal !== runner.revealPosition ||
      this.selection !== runner.selection;
    this.shown = game.state.shown.count;
    this.lines = runner.linesShown;
    this.lineType = runner.lineType;
    this.reveal = runner.revealPosition;
    this.selection = runner.selection;
    for (let i = 0; i < values.length; i++) {
      if (this.values[i] !== values[i]) {
        this.values[i] = values[i]!;
        changed = true;
      }
    }
    if (changed) this.changedAt = game.frames;
    this.notedAt = game.frames;
  }

  /**
   * The scene time (seconds) until which frame steps without a press change nothing that can be seen
   * or heard of the game: no rule acts on the passing of time, no effect moves, no sound ends or
   * fades, no delayed task falls due. It never answers later than the truth, and answers now
   * wherever it cannot be sure: the first frames, a frame step not noted, one that changed the scene,
   * a line being typed, a pace that moves lines on by itself, a running tween, fade or shake. It reads
   * the game and changes nothing.
   */
  quietUntil(game: Game): number {
    const now = game.clock.nowUs;
    const nowSeconds = now / US_PER_SECOND;
    if (game.frames < 2 || this.notedAt !== game.frames || this.changedAt === game.frames) return nowSeconds;
    const pace = game.pace;
    const runner = game.runner;
    if (pace.autoAdvance || pace.skipSeen) return nowSeconds;
    if (pace.revealSeconds > 0 && runner.revealPosition < runner.lineText.length) return nowSeconds;
    let quiet = Math.min(quietUs(game.state), timersQuietUs(game.timers), game.tasks.nextDueUs() - now);
    const sound = game.platform.audio.quietSeconds?.() ?? 0;
    quiet = Math.min(quiet, Math.floor(sound * US_PER_SECOND));
    if (!(quiet > 0)) return nowSeconds;
    return quiet === Infinity ? Infinity : (now + quiet) / US_PER_SECOND;
  }
}
