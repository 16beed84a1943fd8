// What the canvas draws that the page also holds as text: the riddle note shown, as a section with
// its heading, and each lock digit, as the description of its two buttons. The live region is told
// as a note opens or turns ("Note 3: ..."), as a digit of the lock moves ("Digit 2: 7"), and as the
// digits come to the safe's combination ("The safe opens.").
import type { Instance, SceneState } from '../../../scene/state';

/** The id of the text that describes the lock buttons of a column (1 to 4). */
export const digitTextId = (column: number) => `velmora-digit-${column}`;

export class PageText {
  /** The note shown, as a section with its heading and riddle. */
  readonly note: HTMLElement;
  /** Each digit's text (hidden: it is read as the description of the column's buttons). */
  readonly digitTexts: readonly HTMLSpanElement[];
  /** Writes to the page so far. */
  writes = 0;

  private readonly noteHead: HTMLHeadingElement;
  private readonly noteBody: HTMLParagraphElement;
  private noteShown = false;
  private lastNoteHead = '';
  private lastNoteBody = '';
  private readonly lastDigits: string[];
  /** The note last read out, while the notes stay open. */
  private noteSaid = '';
  /** Whether the lock's digits were drawn at the last update, and showed the combination. */
  private digitsShown = false;
  private safeOpen = false;

  constructor(
    private readonly state: SceneState,
    /** The note's number and its riddle. */
    private readonly head: Instance | undefined,
    private readonly body: Instance | undefined,
    /** The lock's digits, from the first column to the last. */
    private readonly digits: readonly (Instance | undefined)[],
    /** Reads words out in the live region. */
    private readonly announce: (words: string) => void = () => {},
    /** The digits that open the safe, from the first column. */
    private readonly combination: readonly number[] = [],
  ) {
    this.digitTexts = digits.map((_, k) => {
      const span = document.createElement('span');
      span.id = digitTextId(k + 1);
      span.hidden = true;
      return span;
    });
    this.lastDigits = digits.map(() => '');
    this.note = document.createElement('section');
    this.note.className = 'velmora-note visually-hidden';
    this.note.hidden = true;
    this.noteHead = document.createElement('h2');
    this.noteHead.id = 'velmora-note-head';
    this.noteBody = document.createElement('p');
    this.note.setAttribute('aria-labelledby', this.noteHead.id);
    this.note.append(this.noteHead, this.noteBody);
  }

  /** Brings the texts up to date: once a frame, after the frame step. */
  update(): void {
    const body = this.body;
    const noteShown = body !== undefined && this.state.drawn(body);
    // A note is read out as it opens and as it turns.
    let noteMoved = false;
    if (noteShown !== this.noteShown) {
      this.noteShown = noteShown;
      this.note.hidden = !noteShown;
      this.writes++;
      noteMoved = noteShown;
    }
    if (noteShown) {
      const head = this.head?.text ?? '';
      if (head !== this.lastNoteHead) {
        this.lastNoteHead = head;
        this.noteHead.textContent = `Note ${head}`;
        this.writes++;
        noteMoved = true;
      }
      if (body.text !== this.lastNoteBody) {
        this.lastNoteBody = body.text;
        this.noteBody.textContent = body.text;
        this.writes++;
        noteMoved = true;
      }
      if (noteMoved) {
        const said = `Note ${head}: ${body.text}`;
        // Words just read are not read again while the notes stay open.
        if (said !== this.noteSaid) this.announce(said);
        this.noteSaid = said;
      }
    } else this.noteSaid = '';

    let digitsShown = this.digits.length > 0;
    for (let k = 0; k < this.digits.length; k++) {
      const d = this.digits[k];
      if (d === undefined || !this.state.drawn(d)) digitsShown = false;
    }
    let open = digitsShown && this.combination.length === this.digits.length;

    for (let k = 0; k < this.digits.length; k++) {
      const d = this.digits[k]?.text ?? '';
      if (d !== this.lastDigits[k]) {
        this.lastDigits[k] = d;
        this.digitTexts[k]!.textContent = `shows ${d}`;
        this.writes++;
        // Only a move the player sees: not the lock's reset while it is away.
        if (digitsShown && this.digitsShown) this.announce(`Digit ${k + 1}: ${d}`);
      }
      if (d === '' || Number(d) !== this.combination[k]) open = false;
    }
    if (open && !this.safeOpen && this.digitsShown) this.announce('The safe opens.');
    this.safeOpen = open;
    this.digitsShown = digitsShown;
  }
}
