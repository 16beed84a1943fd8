// Every key of the page, in one table: what each does, and when it applies. One listener on the
// window takes them all; a key that no row takes is left to the browser. Keys with Ctrl, Alt or the
// Meta key are always left to the browser. A held key acts once, unless its row says it repeats.
import { pagePanels, type PanelScope } from '../panels';
import type { SettingsStore } from '../playerSettings';
import { isFullscreen, setFullscreen } from '../device';
import type { Control } from '../controls';
import type { ControlLayer } from '../controls';

/**
 * Where the page stands when a key comes, which picks the rows that apply:
 * - `panel`: a panel of the page is open over the game; it holds the keys.
 * - `waiting`: the scene waits for the phone to be turned sideways; no key acts.
 * - `loading`: the game is not up yet; only the page's own keys act.
 * - `game`: the game is up and takes its keys.
 */
export type KeyScope = 'panel' | 'waiting' | 'loading' | 'game';

/** The page's panels as the keys see them (`ModalPanels`): while one is open, the keys go to it alone. */
export interface KeyPanels {
  /** The name of the panel that is open, if any. */
  readonly openName: string | undefined;
  /** Opens the panel of that name (as its file comes, if it has not yet). */
  show(name: string): void;
  close(): void;
  trapTab(e: KeyboardEvent): void;
}

/** What the keys act on. */
export interface KeyTargets {
  readonly panels: KeyPanels;
  readonly store: SettingsStore;
  /** The player's pace: a held key skips seen lines. */
  readonly pace?: { hold(held: boolean): void };
  /** While true (the phone is held upright), the scene waits. */
  readonly waiting: () => boolean;
}

/** What a row is told of the key. */
export interface KeyContext {
  readonly event: KeyboardEvent;
  readonly page: KeyTargets;
  /** The game's buttons; undefined until the game is up. */
  readonly controls: ControlLayer | undefined;
  /** The name of the panel that is open, if any. */
  readonly panel: string | undefined;
  /** The game's button that has the focus, if any. */
  readonly focused: Control | undefined;
  /** The focus is on another control of the page (the gear, a link), which takes its own keys. */
  readonly foreign: boolean;
  /** The focus is in a field that takes typed letters. */
  readonly typing: boolean;
}

export interface KeyBinding {
  /** The keys, as `KeyboardEvent.key`; letters in lower case match either case. */
  readonly keys: readonly string[];
  readonly when: readonly KeyScope[];
  /** Whether the row takes the key here; by default it does. */
  readonly takes?: (k: KeyContext) => boolean;
  /** What the key does. */
  readonly does: (k: KeyContext) => unknown;
  /** On the press (the default) or on the release. */
  readonly on?: 'press' | 'release';
  /** Acts on every repeat of a held key too. */
  readonly repeats?: boolean;
  /**
   * Leaves the browser's default action to `does`, which prevents it where it must; otherwise a key
   * that a row takes has its default prevented (also on its repeats).
   */
  readonly ownDefault?: boolean;
}

/** Elements outside the game's buttons that take keys of their own. */
const foreignControl = (target: EventTarget | null) =>
  target instanceof Element &&
  target.closest('button, a[href], input, select, textarea, [contenteditable], dialog, [role="dialog"]') !==
    null;

/** What Tab can reach on the page, in the page's order. */
const tabbable =
  'button:not([hidden]):not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab past the page's last control comes round to its first (and back), so the focus stays in the game. */
function wrapFocus(e: KeyboardEvent): void {
  const all = Array.from(document.querySelectorAll<HTMLElement>(tabbable)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
  if (all.length === 0) return;
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const active = document.activeElement;
  const outside = active === null || active === document.body || !all.includes(active as HTMLElement);
  if (e.shiftKey ? active === first || outside : active === last || outside) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Elements that take typed letters. */
const typing = (target: EventTarget | null) =>
  target instanceof Element && target.closest('input, textarea, [contenteditable]') !== null;

const notTyping = (k: KeyContext) => !k.typing;
const inGame = (k: KeyContext) => !k.foreign;

/** Each panel's keys close it while it is open, and open it where its registration says. */
const panelCloses: KeyBinding[] = pagePanels.map(({ name, keys }) => ({
  keys,
  when: ['panel'],
  takes: (k) => k.panel === name,
  does: (k) => k.page.panels.close(),
}));
const panelOpens: KeyBinding[] = pagePanels.map(({ name, keys, opensIn }) => ({
  keys,
  when: opensIn satisfies readonly PanelScope[],
  // A letter is the field's while the focus is in one.
  takes: (k) => k.event.key.length > 1 || !k.typing,
  does: (k) => k.page.panels.show(name),
}));

/**
 * The page's keys, in the order they are tried: the first row that applies to a key takes it.
 * Every press of a game's key is a click of a button, as a pointer's would be.
 */
export const keyMap: readonly KeyBinding[] = [
  // While a panel is open, only Escape and Tab are the page's; the panel's controls take the rest.
  { keys: ['Escape'], when: ['panel'], does: (k) => k.page.panels.close() },
  ...panelCloses,
  {
    keys: ['Tab'],
    when: ['panel'],
    does: (k) => k.page.panels.trapTab(k.event),
    repeats: true,
    ownDefault: true,
  },
  // Not even a focused button of the game clicks by itself meanwhile.
  { keys: ['Enter', ' '], when: ['panel', 'waiting'], takes: (k) => k.focused !== undefined, does: () => {} },

  // The page's own keys: the panels (the settings, the history), mute, fullscreen.
  ...panelOpens,
  {
    keys: ['m'],
    when: ['loading', 'game'],
    does: ({ page }) => page.store.update({ muted: !page.store.value.muted }),
  },
  { keys: ['f'], when: ['loading', 'game'], does: () => void setFullscreen(!isFullscreen()) },

  // The game's keys. Tab goes round the page's controls without leaving the page; at a choice, from
  // the game's region, it goes to an answer first.
  {
    keys: ['Tab'],
    when: ['game'],
    does: (k) => k.controls?.tabIntoChoice(k.event) || wrapFocus(k.event),
    repeats: true,
    ownDefault: true,
  },
  // Enter and Space press the focused button, Play on the title, and are the advance key on a line;
  // at a choice they answer only from a focused answer (the focus never goes there by itself).
  { keys: ['Enter', ' '], when: ['game'], takes: inGame, does: (k) => k.controls?.activate(k.focused) },
  { keys: ['s'], when: ['game'], takes: notTyping, does: (k) => k.controls?.pressSkip() },
  // Held down, K skips the lines read in an earlier play, as the setting does; let go, it stops.
  { keys: ['k'], when: ['game'], takes: notTyping, does: (k) => k.page.pace?.hold(true) },
  {
    keys: ['k'],
    when: ['panel', 'waiting', 'loading', 'game'],
    on: 'release',
    does: (k) => k.page.pace?.hold(false),
  },
  { keys: ['y', '1'], when: ['game'], takes: notTyping, does: (k) => k.controls?.pressChoice(true) },
  { keys: ['n', '2'], when: ['game'], takes: notTyping, does: (k) => k.controls?.pressChoice(false) },
  // At a choice the left and right arrows go to an answer wherever the focus is in the game (on the
  // picture after a click, say); the notes' own buttons keep them for paging.
  {
    keys: ['ArrowLeft', 'ArrowRight'],
    when: ['game'],
    takes: (k) =>
      !k.foreign &&
      k.focused?.role !== 'page' &&
      k.focused?.role !== 'notes' &&
      k.controls?.shows(k.event.key === 'ArrowLeft' ? 'yes' : 'no') === true,
    does: (k) => k.controls?.focusChoice(k.event.key === 'ArrowLeft'),
    repeats: true,
  },
  {
    keys: ['ArrowLeft', 'ArrowRight'],
    when: ['game'],
    takes: inGame,
    does: (k) => k.controls?.page(k.event.key === 'ArrowRight'),
  },
  {
    keys: ['PageUp', 'PageDown'],
    when: ['game'],
    takes: (k) => k.focused?.role !== 'choice' && !k.foreign,
    does: (k) => k.controls?.page(k.event.key === 'PageDown'),
  },
  // The up and down arrows raise and lower the focused column of the lock.
  {
    keys: ['ArrowUp', 'ArrowDown'],
    when: ['game'],
    takes: (k) => k.focused?.role === 'lock',
    does: (k) => k.focused && k.controls?.pressColumn(k.focused, k.event.key === 'ArrowUp'),
  },
  // A focused button would click on the release of Space: the press was taken on the way down.
  {
    keys: ['Enter', ' '],
    when: ['panel', 'waiting', 'loading', 'game'],
    on: 'release',
    takes: (k) => k.focused !== undefined,
    does: () => {},
  },
];

/** The page's keys, listened to from the start; the game's buttons are handed over once it is up. */
export interface PageKeys {
  controls: ControlLayer | undefined;
  stop(): void;
}

export function listenToKeys(
  target: Window,
  page: KeyTargets,
  map: readonly KeyBinding[] = keyMap,
): PageKeys {
  const keys: PageKeys = { controls: undefined, stop: () => {} };
  const listener = (on: 'press' | 'release') => (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
    const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
    const panel = page.panels.openName;
    const controls = keys.controls;
    const scope: KeyScope =
      panel !== undefined ? 'panel' : page.waiting() ? 'waiting' : controls ? 'game' : 'loading';
    const focused = controls?.controlOf(e.target);
    const k: KeyContext = {
      event: e,
      page,
      controls,
      panel,
      focused,
      foreign: focused === undefined && foreignControl(e.target),
      typing: typing(e.target),
    };
    for (const row of map) {
      if ((row.on ?? 'press') !== on || !row.keys.includes(key) || !row.when.includes(scope)) continue;
      if (row.takes && !row.takes(k)) continue;
      if (!row.ownDefault) e.preventDefault();
      if (!e.repeat || row.repeats) row.does(k);
      return;
    }
  };
  const onKeyDown = listener('press');
  const onKeyUp = listener('release');
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  keys.stop = () => {
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('keyup', onKeyUp);
  };
  return keys;
}
