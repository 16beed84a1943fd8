// The dialogue runner: walks the story graph one item at a time and answers the scene rules' questions
// about the current line, the queued commands and the offered choice.
//
// The rules call it many times a frame (about forty `isCommandCalled` a frame), so in steady state no
// call allocates: the queue is one reused array shifted in place, the reported words and the options are
// the parsed items' own arrays, and the clipped text is built once per reveal position.
//
// A confirmed option whose target no node has: the walk stays on the choice and nothing changes (the queue
// is kept, the selection stays); the missing target is logged once per title. The loader already reports
// such options when the tree is read.

import type { Log } from '../platform/log';
import type {
  CommandItem,
  DialogueNode,
  DialogueOption,
  DialogueRunner,
  HistoryEntry,
  LineType,
  SeenLines,
} from '../platform/dialogue';
import { MemorySeenLines } from '../platform/seenLines';

const silentLog: Log = { info: () => undefined, warn: () => undefined, error: () => undefined };

const NO_WORDS: readonly string[] = [];
const NO_OPTIONS: readonly DialogueOption[] = [];

/** The runner of the story: walks the nodes of the dialogue tree for the scene's rules. */
export class StoryRunner implements DialogueRunner {
  private nodes = new Map<string, DialogueNode>();

  private isRunning = false;
  /** The node of the walk's current item, and the index in it of the next item. */
  private node: DialogueNode | null = null;
  private nextIndex = 0;
  private type: LineType | null = null;
  private text = '';
  private reveal = 0;

  /** Queued commands, oldest first: the first `queueLength` entries count. */
  private readonly queue: (CommandItem | undefined)[] = [];
  private queueLength = 0;
  private lastWords: readonly string[] = NO_WORDS;

  private optionList: readonly DialogueOption[] = NO_OPTIONS;
  private selected = -1;
  private selectionChanged = false;

  /** The titles of the nodes the walk has visited; the story does not read them. */
  private readonly visited = new Set<string>();

  /** The clipped text last built, and what it was built from. */
  private clipped = '';
  private clippedFrom = '';
  private clippedReveal = -1;

  private readonly missingTargetsLogged = new Set<string>();
  private readonly missingStartsLogged = new Set<string>();
  private readonly strandedLogged = new Set<string>();
  /** The body line of the current line or choice. */
  private lineNumber = 0;
  private cameBack = false;

  /** This play's lines and answers, and whether the current line was read before it appeared. */
  private readonly shown: HistoryEntry[] = [];
  private seenBefore = false;
  private shownCount = 0;

  constructor(
    private readonly log: Log = silentLog,
    /** The lines read in every play so far: the page keeps them from one visit to the next. */
    readonly seen: SeenLines = new MemorySeenLines(),
  ) {}

  /** Takes the loaded node records as the runner's nodes (the first of a repeated title wins); starts no walk. */
  load(nodes: readonly DialogueNode[]): void {
    const byTitle = new Map<string, DialogueNode>();
    for (const node of nodes) if (!byTitle.has(node.title)) byTitle.set(node.title, node);
    this.nodes = byTitle;
  }

  /** Begins a new walk at the node of this exact title; a title that no node has changes nothing. */
  startFromNode(title: string): void {
    const node = this.nodes.get(title);
    if (node === undefined) {
      // Mid-play (a walk has been), the player is left where they are with nothing to do: the safe
      // opened onto nothing, say. A story that cannot start at all is reported when it is read.
      if (this.visited.size > 0 && !this.missingStartsLogged.has(title)) {
        this.missingStartsLogged.add(title);
        this.log.error(`dialogue: the play cannot go on: no node is titled "${title}"`);
      }
      return;
    }
    this.clearQueue();
    this.lastWords = NO_WORDS;
    this.optionList = NO_OPTIONS;
    this.text = '';
    this.reveal = 0;
    this.type = null;
    this.shown.length = 0;
    this.enter(node);
    this.isRunning = true;
    this.goToNextLine();
  }

  /**
   * Queues the commands up to the next narration line and makes that line current, or offers the node's
   * choice (discarding every queued command), or, at the end of the walk, stops.
   */
  goToNextLine(): void {
    if (!this.isRunning) return;
    this.selected = -1;
    this.selectionChanged = false;
    const node = this.node;
    if (node === null) return;
    const items = node.items;
    for (;;) {
      const item = items[this.nextIndex];
      if (item === undefined) {
        if (this.queueLength > 0) this.reportStranded(node);
        this.stopRunningDialogue();
        return;
      }
      if (item.kind === 'command') {
        this.queue[this.queueLength++] = item;
        this.nextIndex++;
      } else if (item.kind === 'line') {
        this.type = 'text';
        this.text = item.text;
        this.reveal = 0;
        this.lineNumber = item.lineNumber;
        this.nextIndex++;
        this.record(node.title, item.lineNumber, item.text);
        return;
      } else {
        // The choice stays the next item while the walk waits for it.
        this.clearQueue();
        this.type = 'options';
        this.text = '';
        this.reveal = 0;
        this.optionList = item.options;
        this.selectionChanged = true;
        this.lineNumber = item.lineNumber;
        return;
      }
    }
  }

  isLineType(type: LineType): boolean {
    return this.isRunning && this.type === type;
  }

  /** The first (reveal position + 1) characters of the current line; "" while no walk runs. */
  getClippedLineText(): string {
    if (!this.isRunning || this.text === '') return '';
    if (this.reveal + 1 >= this.text.length) return this.text;
    if (this.clippedReveal !== this.reveal || this.clippedFrom !== this.text) {
      this.clipped = this.text.slice(0, this.reveal + 1);
      this.clippedFrom = this.text;
      this.clippedReveal = this.reveal;
    }
    return this.clipped;
  }

  scrollClippedText(): void {
    if (this.isRunning && this.type === 'text' && this.reveal < this.text.length) this.reveal++;
  }

  /** True once every character is revealed, but only if something follows the line (never on a walk's last line). */
  hasClippedScrollingCompleted(): boolean {
    return (
      this.isRunning &&
      this.type !== null &&
      this.node !== null &&
      this.nextIndex < this.node.items.length &&
      this.text !== '' &&
      this.reveal >= this.text.length
    );
  }

  completeClippedTextScrolling(): void {
    if (this.isRunning && this.type === 'text' && this.text !== '') this.reveal = this.text.length;
  }

  /** Takes the oldest queued command of this name off the queue and reports it; false while no walk runs. */
  isCommandCalled(name: string): boolean {
    if (!this.isRunning) return false;
    const queue = this.queue;
    const length = this.queueLength;
    for (let i = 0; i < length; i++) {
      const command = queue[i];
      if (command === undefined || command.name !== name) continue;
      this.lastWords = command.words;
      for (let j = i + 1; j < length; j++) queue[j - 1] = queue[j];
      queue[length - 1] = undefined;
      this.queueLength = length - 1;
      return true;
    }
    return false;
  }

  hasQueuedCommands(): boolean {
    return this.isRunning && this.queueLength > 0;
  }

  /** Word (index + 1) of the last reported command: index -1 is its name, 0 its first parameter; "" if none. */
  getCommandParameter(index: number): string {
    if (!this.isRunning) return '';
    return this.lastWords[index + 1] ?? '';
  }

  commandParametersCount(): number {
    if (!this.isRunning || this.lastWords.length === 0) return 0;
    return this.lastWords.length - 1;
  }

  /** Selects an option of the offered choice, clamped to the options there are. */
  selectOption(index: number): void {
    if (!this.isRunning || this.type !== 'options' || this.optionList.length === 0) return;
    const last = this.optionList.length - 1;
    const i = Math.trunc(index);
    this.selected = i > last ? last : i >= 0 ? i : 0;
    this.selectionChanged = true;
  }

  /** Answers the selection-changed flag and clears it; a selection of -1 becomes 0 on the way. */
  hasSelectedOptionChanged(): boolean {
    if (!this.selectionChanged) return false;
    this.selectionChanged = false;
    if (this.selected === -1) this.selected = 0;
    return true;
  }

  getSelectedOption(): number {
    return this.isRunning && this.type === 'options' ? this.selected : 0;
  }

  /**
   * Continues the walk at the selected option's target, if a choice is offered, a selection is made and the
   * selection-changed flag has been read since. Otherwise (too early, too late, no walk) nothing happens.
   */
  confirmSelectOption(): void {
    if (!this.isRunning || this.type !== 'options' || this.selectionChanged || this.selected === -1) return;
    const option = this.optionList[this.selected];
    if (option === undefined) return;
    const target = this.nodes.get(option.target);
    if (target === undefined) {
      if (!this.missingTargetsLogged.has(option.target)) {
        this.missingTargetsLogged.add(option.target);
        this.log.error(
          `dialogue: option "${option.label}" of ${this.node?.title ?? '?'} leads to "${option.target}", which no node has`,
        );
      }
      return;
    }
    this.shown.push({
      kind: 'answer',
      node: this.node?.title ?? '',
      label: option.label,
      option: this.selected,
    });
    this.clearQueue();
    this.enter(target);
    this.goToNextLine();
  }

  /** Ends the walk. The queue is kept, but nothing in it is reported until a new walk empties it. */
  stopRunningDialogue(): void {
    this.isRunning = false;
    this.node = null;
    this.nextIndex = 0;
    this.type = null;
    this.text = '';
    this.reveal = 0;
  }

  /** Empties the visited record. */
  clearState(): void {
    this.visited.clear();
    this.cameBack = false;
  }

  isAtWalkEnd(): boolean {
    return (
      this.isRunning && this.type === 'text' && this.node !== null && this.nextIndex >= this.node.items.length
    );
  }

  hasComeBack(): boolean {
    if (!this.cameBack) return false;
    this.cameBack = false;
    return true;
  }

  placeOfLine(): string {
    return this.isRunning && this.node !== null ? `${this.node.title}:${this.lineNumber}` : '';
  }

  // Read-only views for tools and tests.

  get running(): boolean {
    return this.isRunning;
  }
  /** "text" or "options" while a walk runs, otherwise null. */
  get lineType(): LineType | null {
    return this.isRunning ? this.type : null;
  }
  get lineText(): string {
    return this.text;
  }
  get revealPosition(): number {
    return this.reveal;
  }
  get optionCount(): number {
    return this.isRunning && this.type === 'options' ? this.optionList.length : 0;
  }
  /** The options of the offered choice; empty when none is offered. */
  get options(): readonly DialogueOption[] {
    return this.isRunning && this.type === 'options' ? this.optionList : NO_OPTIONS;
  }
  get selection(): number {
    return this.selected;
  }
  get selectionChangedFlag(): boolean {
    return this.selectionChanged;
  }
  /** The title of the node the walk is in; null while no walk runs. */
  get nodeTitle(): string | null {
    return this.isRunning && this.node !== null ? this.node.title : null;
  }
  /** Whether an item follows the current line (the end of a walk has none). */
  get hasNextItem(): boolean {
    return this.node !== null && this.nextIndex < this.node.items.length;
  }
  /** Whether the current line is the last before its node's choice (only commands between): its question. */
  get choiceFollows(): boolean {
    if (!this.isRunning || this.type !== 'text' || this.node === null) return false;
    const items = this.node.items;
    for (let i = this.nextIndex; i < items.length; i++) {
      const kind = items[i]!.kind;
      if (kind !== 'command') return kind === 'options';
    }
    return false;
  }
  /** The words of the command last reported. */
  get lastReportedCommand(): readonly string[] {
    return this.lastWords;
  }
  /** The names of the queued commands, oldest first (a fresh array: for tools and tests). */
  get queuedCommandNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.queueLength; i++) names.push(this.queue[i]?.name ?? '');
    return names;
  }
  get visitedNodes(): ReadonlySet<string> {
    return this.visited;
  }
  hasNode(title: string): boolean {
    return this.nodes.has(title);
  }
  get nodeTitles(): string[] {
    return [...this.nodes.keys()];
  }

  get lineSeenBefore(): boolean {
    return this.isRunning && this.type === 'text' && this.seenBefore;
  }
  get linesShown(): number {
    return this.shownCount;
  }
  get history(): readonly HistoryEntry[] {
    return this.shown;
  }

  /** A line becomes current: into this play's history, and into the lines read. */
  private record(node: string, lineNumber: number, text: string): void {
    this.shownCount++;
    this.seenBefore = this.seen.has(node, lineNumber);
    if (!this.seenBefore) this.seen.add(node, lineNumber);
    this.shown.push({ kind: 'line', node, lineNumber, text });
  }

  private enter(node: DialogueNode): void {
    this.node = node;
    this.nextIndex = 0;
    if (this.visited.has(node.title)) this.cameBack = true;
    else this.visited.add(node.title);
  }

  /** Commands after a node's last line come up only as the walk runs out, and are never acted on. */
  private reportStranded(node: DialogueNode): void {
    if (this.strandedLogged.has(node.title)) return;
    this.strandedLogged.add(node.title);
    const names = this.queuedCommandNames.join(', ');
    this.log.error(
      `dialogue: ${node.title}:${this.lineNumber}: the walk ran out after this line, and the commands after it are never acted on: ${names}`,
    );
  }

  private clearQueue(): void {
    for (let i = 0; i < this.queueLength; i++) this.queue[i] = undefined;
    this.queueLength = 0;
  }
}
