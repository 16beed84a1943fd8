// A patient player for the headless game: it clicks Play once the title is up, skips each line and
// moves on as soon as Next works (once the line is whole and the picture's fade is over), answers the
// choices from a list once they take an answer, and sets the safe's digits. Each press is pressed and
// released as a person does (the headless input lets a press go for a frame before the same button is
// pressed again). It writes down what a player sees and hears, with scene times. Tests, benchmarks and
// the play tool use it.
import { Game, type GameOptions } from '../game';
import { combination } from '../puzzle/lock';
import { answerGuardSeconds } from '../scene/pace';
import type { Instance } from '../scene/state';
import { headlessPlatform, type HeadlessPlatform } from '../platform/headless';

export type Answer = 'sure' | 'nah';

export type EndKind =
  | 'game over (TV left on)'
  | 'game over (too slow)'
  | 'game over'
  | 'phone not answered'
  | 'knocking'
  | 'the ending'
  | 'return to the title';

export interface PlayResult {
  readonly end: EndKind | undefined;
  /** Scene time of the return to the title, in seconds. */
  readonly at: number;
  readonly answersUsed: number;
}

const frame = 1 / 60;

const fmt = (seconds: number) => seconds.toFixed(2).padStart(7);

export class PatientPlayer {
  readonly platform: HeadlessPlatform;
  readonly game: Game;
  /** One line per event; empty unless `record` is on. */
  readonly transcript: string[] = [];
  private sprite: Instance;
  private lastNode: string | null = null;
  private lastAnimation = '';
  private lastTweens = new Set<string>();
  private audioSeen = 0;
  /** Called after every frame: tests look at the game here. */
  onFrame: ((player: PatientPlayer) => void) | undefined;
  /**
   * Presses Skip or Next on every frame of a line, fades or not, as no person can (a driver that
   * holds a press); off, each press is a person's, pressed and released.
   */
  pressesEveryFrame = false;
  /** Whether the player presses anything on a line; off, the line moves on only by the player's pace. */
  reads = true;
  /** Whether the player presses Skip on a line being typed; off, it waits for the line to be whole. */
  skipsTyping = true;

  constructor(
    dialogueTree: unknown,
    private readonly record = true,
    seed?: number,
    /** The pace and the lines read before; the designed pace and none by default. */
    options: Omit<GameOptions, 'seed'> = {},
  ) {
    this.platform = headlessPlatform(dialogueTree);
    this.platform.audio.recording = record;
    this.game = new Game(this.platform, seed === undefined ? options : { ...options, seed });
    this.sprite = this.game.state.find('NewSprite')[0]!;
    this.lastAnimation = this.sprite.animation!.name;
    if (record) this.watchCommands();
  }

  private note(text: string): void {
    if (this.record) this.transcript.push(`[${fmt(this.game.seconds)}] ${text}`);
  }

  /** Writes down each command the command rules take off the runner's queue. */
  private watchCommands(): void {
    const runner = this.game.runner;
    const ask = runner.isCommandCalled.bind(runner);
    runner.isCommandCalled = (name: string) => {
      const reported = ask(name);
      if (reported) this.note(`command ${runner.lastReportedCommand.join(' ')}`);
      return reported;
    };
  }

  private get scene(): number {
    return this.game.state.variable('Scene') as number;
  }

  /** Runs one frame, after deciding what to click, and writes down what changed. */
  step(): void {
    this.game.step(frame);
    this.observe();
    this.onFrame?.(this);
  }

  private observe(): void {
    const runner = this.game.runner;
    if (runner.nodeTitle !== null) this.lastNode = runner.nodeTitle;
    if (!this.record) return;
    const anim = this.sprite.animation!;
    if (anim.name !== this.lastAnimation) {
      this.note(`picture shows ${anim.name}${anim.paused ? ' (paused)' : ''}`);
      this.lastAnimation = anim.name;
    }
    for (const inst of this.game.state.instances) {
      for (const t of inst.tweens) {
        const key = `${inst.objectName}/${t.id}`;
        if (t.playing && t.elapsedUs === 0 && !this.lastTweens.has(key)) {
          this.note(`${inst.objectName} fades to ${t.to} (${t.id})`);
          this.lastTweens.add(key);
        } else if (!t.playing || t.elapsedUs > 0) {
          this.lastTweens.delete(key);
        }
      }
    }
    const events = this.platform.audio.events;
    for (; this.audioSeen < events.length; this.audioSeen++) {
      const e = events[this.audioSeen]!;
      if (e.kind === 'play' && e.set === 'sound' && e.channel === 99) continue; // the typing sound
      if (e.kind === 'end' && e.set === 'sound') continue;
      const what =
        e.kind === 'play'
          ? `${e.set} ${e.channel} plays ${e.resource}${e.loop ? ' (looping)' : ''} at ${e.volume}`
          : e.kind === 'fade'
            ? `music ${e.channel} fades to ${e.volume} over ${e.seconds} s`
            : e.kind === 'stop'
              ? `music ${e.channel} stops`
              : `music ${e.channel} ends (${e.resource})`;
      this.note(`sound: ${what}`);
    }
  }

  /**
   * Plays one play from the title screen to the next return to it, answering the choices in order.
   * Gives up (end undefined) when no end comes within `maxSeconds` of scene time.
   */
  playOnce(answers: readonly Answer[], maxSeconds = 20 * 60): PlayResult {
    const deadline = this.game.seconds + maxSeconds;
    const runner = this.game.runner;
    const state = this.game.state;
    const input = this.platform.input;
    let used = 0;
    const play = state.find('Play')[0]!;
    const title = state.find('Title')[0]!;
    // The title is up once its setup (0.5 s after the return) has faded it in (1.5 s).
    const since = this.game.seconds;
    const titleUp = () =>
      this.scene === 0 &&
      this.game.seconds - since >= 2 &&
      this.game.state.responds(play) &&
      title.opacity >= 255 &&
      play.opacity >= 255;
    while (!titleUp()) {
      if (this.game.seconds >= deadline) return { end: undefined, at: this.game.seconds, answersUsed: used };
      this.step();
    }
    input.click('Play');
    this.note('click Play');
    while (this.scene === 0) {
      if (this.game.seconds >= deadline) return { end: undefined, at: this.game.seconds, answersUsed: used };
      this.step();
    }

    let lastText: string | null = null;
    let lastReveal = -1;
    let skipped = false;
    let answeredChoice = false;
    let choiceSince = -1;
    let lockParity = 0;

    while (this.scene !== 0) {
      if (this.game.seconds >= deadline) return { end: undefined, at: this.game.seconds, answersUsed: used };
      input.releases = !this.pressesEveryFrame;

      if (runner.isLineType('text')) {
        answeredChoice = false;
        choiceSince = -1;
        if (runner.lineText !== lastText || runner.revealPosition < lastReveal) {
          this.note(`line: ${runner.lineText}`);
          lastText = runner.lineText;
          skipped = false;
        }
        lastReveal = runner.revealPosition;
        if (!this.reads) {
          // Nothing pressed: the pace moves the line on.
        } else if (!runner.hasClippedScrollingCompleted()) {
          if (this.skipsTyping && (!skipped || this.pressesEveryFrame)) {
            input.click('Skip');
            skipped = true;
          }
        } else if (this.pressesEveryFrame || !this.pictureFades()) {
          input.click('Next');
        }
      } else if (runner.isLineType('options')) {
        lastText = null;
        if (choiceSince < 0) choiceSince = this.game.seconds;
        const takesAnswers = this.game.seconds - choiceSince >= answerGuardSeconds - 1e-9;
        if (!answeredChoice && takesAnswers && used < answers.length) {
          const answer = answers[used++]!;
          input.click('Options', answer === 'sure' ? 'yes' : 'no');
          this.note(`choose ${answer === 'sure' ? 'Sure' : 'Nah'}`);
          answeredChoice = true;
        }
      }

      if (state.variable('safe') === true && lockParity++ % 2 === 0) this.workTheLock();
      this.step();
    }

    const end = this.endKind();
    this.note(`end: ${end} at ${this.game.seconds.toFixed(1)} s`);
    return { end, at: this.game.seconds, answersUsed: used };
  }

  /** Whether the picture is fading in or out: Next waits for it. */
  private pictureFades(): boolean {
    return this.sprite.tweens.some((t) => t.playing);
  }

  /** One click towards the combination, on the first digit that is not yet right. */
  private workTheLock(): void {
    const digits = ['_1', '_2', '_3', '_4'] as const;
    for (let i = 0; i < 4; i++) {
      const value = this.game.state.variable(digits[i]!) as number;
      const want = combination[i]!;
      if (value === want) continue;
      const button = this.game.state
        .find(`m${i + 1}`)
        .find((b) => b.marker === (value < want ? 'plus' : 'minus'))!;
      if (!this.game.state.responds(button)) return;
      this.platform.input.clickIndex(button.index);
      return;
    }
  }

  private endKind(): EndKind {
    const title = this.game.state.find('Title')[0]!;
    if (title.text === 'Something Opened') {
      if (this.lastNode === 'Nah') return 'game over (TV left on)';
      if (this.lastNode === 'Scene1' || this.lastNode === 'Scene2') return 'game over (too slow)';
      return 'game over';
    }
    switch (this.lastNode) {
      case 'Death2':
        return 'phone not answered';
      case 'knock3':
        return 'knocking';
      case 'left':
        return 'the ending';
      default:
        return 'return to the title';
    }
  }
}
