// The polite live region: it reads each story line out once it is current (a silence, "...", is not
// read), the choice once its answers take a press, as its question with the answers ("Should I
// answer it? Sure or Nah?"), the title as it comes, and whatever the page's texts hand it (the lock's
// digits, the notes).
import type { Instance, SceneState } from '../../../scene/state';
import type { LineType } from '../../dialogue';
import { isSilence, type CurrentLine } from '../reading';

export interface AnnouncerOptions {
  readonly state: SceneState;
  readonly story: CurrentLine;
  /** The story's text, whose last line is the choice's question. */
  readonly dialogue: Instance | undefined;
  readonly title: Instance | undefined;
  /** The two answers, whose labels are read after the question. */
  readonly yes: Instance | undefined;
  readonly no: Instance | undefined;
  /** Whether the choice's answers take a press now: shown, and past their first moments. */
  readonly answersOpen: () => boolean;
}

export class Announcer {
  readonly element: HTMLDivElement;
  /** Writes to the page so far. */
  writes = 0;

  private lastType: LineType | null = null;
  private lastText = '';
  private lastReveal = 0;
  private lastTitle = '';
  /** The choice's answers took a press at the last frame. */
  private answersWereOpen = false;
  private pending = '';
  private spoken = '';

  constructor(private readonly options: AnnouncerOptions) {
    this.element = document.createElement('div');
    this.element.className = 'visually-hidden';
    this.element.setAttribute('aria-live', 'polite');
    this.element.setAttribute('aria-atomic', 'true');
  }

  /** What the live region says now: for tests. */
  get announced(): string {
    return this.spoken;
  }

  /** Says what came since the last frame: once a frame, after the frame step. */
  update(): void {
    const { story, state, dialogue, title: t, yes, no } = this.options;
    const type = story.lineType;
    const text = story.lineText;
    const reveal = story.revealPosition;
    if (type !== this.lastType || text !== this.lastText || reveal < this.lastReveal) {
      this.lastType = type;
      this.lastText = text;
      // A line, the question too, is read as it comes; the choice waits for its answers.
      if (type === 'text' && !isSilence(text)) this.say(text);
    }
    this.lastReveal = reveal;

    // The choice is read once its answers can be given, as its question with the answers.
    const open = type === 'options' && this.options.answersOpen();
    if (open && !this.answersWereOpen) {
      this.say(`${dialogue?.text ?? ''} ${yes?.text ?? ''} or ${no?.text ?? ''}?`.trim());
    }
    this.answersWereOpen = open;

    const title = t && t.opacity > 0 && state.drawn(t) ? t.text : '';
    if (title !== this.lastTitle) {
      this.lastTitle = title;
      if (title !== '') this.say(title);
    }

    if (this.pending !== '') {
      // The same words again still read out: they differ from the last by a trailing space.
      const words =
        this.pending === this.spoken.trimEnd() && !this.spoken.endsWith(' ')
          ? `${this.pending} `
          : this.pending;
      this.element.textContent = words;
      this.spoken = words;
      this.pending = '';
      this.writes++;
    }
  }

  /** Adds words to what is read out at the end of this frame. */
  say(words: string): void {
    this.pending = this.pending === '' ? words : `${this.pending} ${words}`;
  }
}
