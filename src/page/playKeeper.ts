// The play that survives its tab. While a play runs, its record (what drives it: the frame times, the
// presses, the pace) is kept in local storage under one key with the build's version, written between
// frames at most once a second and at once when the page is hidden, and dropped when the play ends.
// When the page opens on a record of an interrupted play, the title offers "Continue" beside Play: the
// page opens again for it and the play is rebuilt behind the loading screen, the game stepped through
// the record at full speed (no render, no sound); its sounds start at their places once the play is
// shown and the sound may play. With "After a death: Back to the last choice", the death plays as
// designed, then the page opens again on the play rebuilt up to the moment the last choice appeared.
// A record that cannot be read, is not this game's or was made by another build is dropped with a line
// in the log, never an error on the page.
import './continue.css';
import type { Game, GameOptions } from '../game';
import { gameOverTitle } from '../story/deaths';
import {
  newRecord,
  RecordingInput,
  truncateRecord,
  type KeptSeenLines,
  type PlayRecord,
} from '../play/record';
import { ReplayAudio, type ResumableAudio } from '../play/recordAudio';
import { checksum, readRecord, RecordText } from '../play/recordCode';
import type { SeenLines } from '../platform/dialogue';
import type { AudioChannels, Input, Log } from '../platform/types';
import type { StoredPlay } from '../platform/browser/playerSettings';
import type { FramePhases } from './frame';

/** The scene's seed on the page. */
export const pageSeed = 0x5eed;
/** The least time between two writes of the record, in ms. */
const writeEveryMs = 1000;
/** The story's last node: a play that ends there ended well, and is not taken back to its last choice. */
const endingNode = 'left';

export type AfterDeath = 'title' | 'lastChoice';

export interface KeeperOptions {
  /** Where the record is kept. */
  readonly store: StoredPlay;
  readonly log: Log;
  /** The build's version: a record is continued only by the build that made it. */
  readonly version: string;
  /** The player's choice of what follows a death. */
  readonly afterDeath: () => string;
  /** Opens the page again. */
  readonly reopen: () => void;
  /** Whether the sound still waits for the player's first gesture. */
  readonly soundLocked: () => boolean;
  readonly now?: () => number;
  /** Runs a write once the frame is over. */
  readonly later?: (write: () => void) => void;
}

/** The build's version: the name of this code's own file (it changes with the build) and the story's. */
export function buildVersion(moduleUrl: string, story: unknown): string {
  const file = new URL(moduleUrl).pathname.split('/').pop() ?? 'page';
  let storyText = '';
  try {
    storyText = JSON.stringify(story) ?? '';
  } catch {
    // An unreadable story: the version of the code alone.
  }
  return `${file.replace(/[^\w.-]/g, '')}.${checksum(storyText)}`;
}

/** The page's read lines, where they can be followed (they can, on the page). */
const kept = (seen: SeenLines): KeptSeenLines | undefined =>
  'size' in seen && 'list' in seen ? (seen as KeptSeenLines) : undefined;

/** What the page hands the keeper to build its game with. */
export interface LiveParts {
  readonly input: Input;
  readonly audio: ResumableAudio;
  /** The lines read in earlier plays, as the page keeps them. */
  readonly seen: SeenLines;
  readonly options: GameOptions;
}

export class PlayKeeper {
  /** The record of an interrupted play found as the page opened, offered with "Continue". */
  private stored: PlayRecord | undefined;
  /** What this opening of the page is for. */
  /** What the game built next is for: the play kept continued, or taken back to its last choice. */
  private reopening: 'continue' | 'retry' | null = null;
  private input: RecordingInput | undefined;
  private game: Game | undefined;
  /** The sounds of a rebuilt play, until they are handed to the page's player. */
  private quiet: ReplayAudio | undefined;
  private playing = false;
  private playStart = 0;
  private gameOver = false;
  private lastNode: string | null = null;
  private lastWrite = -Infinity;
  private writePending = false;
  private storageFailed = false;
  /** The record's text, its full blocks kept from one write to the next. */
  private readonly text = new RecordText();
  private readonly now: () => number;
  private readonly later: (write: () => void) => void;
  /** The page's "Continue" button, while it is offered. */
  private button: HTMLButtonElement | undefined;
  /** Whether the page's hide and leave are followed (once, whatever the games built). */
  private listening = false;

  constructor(private readonly options: KeeperOptions) {
    this.now = options.now ?? (() => performance.now());
    this.later = options.later ?? ((write) => setTimeout(write, 0));
    const text = options.store.read();
    if (text === null) return;
    const read = readRecord(text, options.version);
    if (read.ok) this.stored = read.record;
    else
      this.drop(`the interrupted play cannot be continued (${read.because}: ${read.detail}); it is dropped`);
  }

  /**
   * Builds the page's game through the record: a fresh one that records, or, when the page opened
   * to continue or to retry, the interrupted play rebuilt.
   */
  build(make: (input: Input, audio: AudioChannels, options: GameOptions) => Game, live: LiveParts): Game {
    const stored = this.stored;
    const reopening = this.reopening;
    // The page opens to continue or to retry once; a later game (back to the title) starts afresh.
    this.reopening = null;
    if (reopening !== null && stored) {
      const retry = reopening === 'retry';
      const frames = stored.frameUs.length;
      this.stored = undefined;
      const input = new RecordingInput(live.input, stored, kept(live.seen));
      this.quiet = new ReplayAudio(live.audio);
      const game = make(input, this.quiet, { ...live.options, ...input.gameOptions() });
      input.attach(game);
      const t0 = this.now();
      // Where the last play of the record began, for the retry to stay within it.
      let playing = false;
      input.replay(frames, (frame) => {
        const now = game.state.variable('Scene') !== 0;
        if (now && !playing) this.playStart = frame;
        playing = now;
      });
      this.options.log.info(
        `${retry ? 'back to the last choice' : 'the play continues'}: ${frames} frames ` +
          `(${game.seconds.toFixed(1)} s) rebuilt in ${(this.now() - t0).toFixed(0)} ms`,
      );
      this.input = input;
      this.game = game;
      // The play goes on as it was: it is kept again from its next frame on.
      this.playing = playing;
      this.write();
      return game;
    }
    if (reopening !== null) this.options.log.warn('no interrupted play to continue: the game starts afresh');
    const page = kept(live.seen);
    const record = newRecord(this.options.version, pageSeed, page?.list() ?? []);
    const input = new RecordingInput(live.input, record, page);
    const game = make(input, live.audio, {
      ...live.options,
      seed: pageSeed,
      seen: page ? input.seen : live.seen,
    });
    input.attach(game);
    this.input = input;
    this.game = game;
    return game;
  }

  /** After each frame step the page runs (not those behind the loading screen). */
  afterStep(): void {
    const game = this.game;
    const input = this.input;
    if (!game || !input) return;
    if (this.quiet && !this.options.soundLocked()) {
      this.quiet.handOver();
      this.quiet = undefined;
    }
    const playing = game.state.variable('Scene') !== 0;
    if (playing) {
      if (!this.playing) {
        this.playStart = game.frames - 1;
        this.gameOver = false;
        this.lastNode = null;
        this.stored = undefined;
      }
      this.lastNode = game.runner.nodeTitle ?? this.lastNode;
      if (game.state.find('Title')[0]?.text === gameOverTitle) this.gameOver = true;
      if (this.now() - this.lastWrite >= writeEveryMs) this.writeSoon();
    } else if (this.playing) {
      this.ended(input);
    }
    this.playing = playing;
  }

  /** The play is back on the title: its record is dropped, or, after a death, it is taken back. */
  private ended(input: RecordingInput): void {
    const died = this.gameOver || this.lastNode !== endingNode;
    const choiceAt = input.choiceAt;
    if (
      died &&
      this.options.afterDeath() === 'lastChoice' &&
      choiceAt !== undefined &&
      choiceAt > this.playStart
    ) {
      // The play as it was when its last choice appeared is the play kept: should the page not open
      // again now, it is the play the title offers to continue.
      truncateRecord(input.record, choiceAt);
      this.write();
      this.options.log.info('after the death, back to the last choice');
      this.stored = input.record;
      this.reopenHere('retry');
      return;
    }
    this.drop();
  }

  /** The player left the play for the title: it is not one to continue. */
  abandon(): void {
    this.playing = false;
    this.drop();
  }

  /** The page is going away or hidden: the record is written now, whatever the time. */
  flush(): void {
    if (this.playing) this.write();
  }

  /**
   * The frame's phases with the keeper's part: after the step, the record's care; after the draw,
   * "Continue" beside Play. A page that is hidden or goes away writes the record at once (a phone
   * may discard a hidden tab).
   */
  watch(phases: FramePhases, region: HTMLElement): FramePhases {
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('pagehide', () => this.flush());
      document.addEventListener('visibilitychange', () => {
        if (document.hidden) this.flush();
      });
    }
    let play: HTMLElement | null = null;
    return {
      ...phases,
      step: (seconds) => {
        phases.step(seconds);
        this.afterStep();
      },
      draw: () => {
        const changed = phases.draw();
        if (this.stored !== undefined || this.button !== undefined) {
          play ??= region.querySelector<HTMLElement>('button[data-button="Play"]');
          this.showContinue(play);
        }
        return changed;
      },
    };
  }

  private writeSoon(): void {
    if (this.writePending) return;
    this.writePending = true;
    this.later(() => {
      if (this.writePending) this.write();
    });
  }

  private write(): void {
    this.writePending = false;
    this.lastWrite = this.now();
    if (!this.input || this.storageFailed) return;
    const refused = this.options.store.write(this.text.text(this.input.record));
    if (refused !== undefined) {
      this.storageFailed = true;
      this.options.log.warn(`the play cannot be kept for a reload: ${refused}`);
    }
  }

  private drop(why?: string): void {
    this.writePending = false;
    this.stored = undefined;
    if (why) this.options.log.warn(why);
    this.options.store.drop();
  }

  /**
   * The page's "Continue" button beside Play, while the title is up and an interrupted play waits;
   * called after each frame is drawn. `play` is Play's page button.
   */
  showContinue(play: HTMLElement | null): void {
    const wanted = this.stored !== undefined && play !== null && !play.hidden;
    if (!wanted) {
      if (this.button && !this.button.hidden && this.stored !== undefined) {
        // Play was pressed: a new play replaces the interrupted one.
        this.drop();
        this.options.log.info('a new play: the interrupted one is not kept');
      }
      if (this.button) this.button.hidden = true;
      return;
    }
    let button = this.button;
    if (!button) {
      button = document.createElement('button');
      button.type = 'button';
      button.className = 'velmora-continue';
      button.textContent = 'Continue';
      button.addEventListener('click', () => this.continuePlay());
      this.button = button;
    }
    if (button.previousElementSibling !== play) play.after(button);
    const { left, top, width, height } = play.style;
    const placed = `${left}|${top}|${width}|${height}`;
    if (button.dataset.placed !== placed) {
      button.dataset.placed = placed;
      button.style.left = `calc(${left} + ${width} + 24px)`;
      button.style.top = top;
      button.style.height = height;
    }
    button.hidden = false;
  }

  /** "Continue": the interrupted play is rebuilt into the game the page builds next. */
  continuePlay(): void {
    if (!this.stored) return;
    this.reopenHere('continue');
  }

  /**
   * The page builds its game again, in place, and the keeper rebuilds the play kept (the interrupted
   * one, or the one at its last choice) into it; the sound, already allowed, goes on at once.
   */
  private reopenHere(kind: 'continue' | 'retry'): void {
    this.reopening = kind;
    this.playing = false;
    this.gameOver = false;
    this.lastNode = null;
    this.options.reopen();
  }
}
