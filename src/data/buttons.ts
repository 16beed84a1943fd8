// How the page offers each panel button to the keyboard and to screen readers: what the button does,
// the accessible name it has where its label does not say it, and the reading order, which is the
// order of this list (Tab goes from one to the next).
import type { Marker } from './scene';

/** What a button does, as the page's keys know it. */
export type ButtonAction =
  | 'play'
  | 'next'
  | 'skip'
  | 'yes'
  | 'no'
  | 'previousNote'
  | 'nextNote'
  | 'showNotes'
  | 'hideNotes'
  | 'raise'
  | 'lower';

/** The group a button belongs to: how the keys and the focus treat it. */
export type ButtonRole = 'play' | 'story' | 'choice' | 'notes' | 'page' | 'lock';

export const roleOf: Readonly<Record<ButtonAction, ButtonRole>> = {
  play: 'play',
  next: 'story',
  skip: 'story',
  yes: 'choice',
  no: 'choice',
  previousNote: 'page',
  nextNote: 'page',
  showNotes: 'notes',
  hideNotes: 'notes',
  raise: 'lock',
  lower: 'lock',
};

export interface ButtonAccess {
  readonly object: string;
  readonly marker?: Marker;
  readonly action: ButtonAction;
  /** Its accessible name, where its label does not say what it does; otherwise the label is. */
  readonly name?: string;
  /** A lock button: its column, from 1 at the left; the column's digit describes it. */
  readonly column?: number;
}

/** The lock's digits, column by column: the markers of the `Num` instances. */
export const lockDigits: readonly Marker[] = ['_1', '_2', '_3', '_4'];

const lockColumn = (column: number): ButtonAccess[] => [
  { object: `m${column}`, marker: 'plus', action: 'raise', name: `Raise digit ${column}`, column },
  { object: `m${column}`, marker: 'minus', action: 'lower', name: `Lower digit ${column}`, column },
];

/** Every panel button placed in the scene, in reading order. */
export const buttonAccess: readonly ButtonAccess[] = [
  { object: 'Play', action: 'play' },
  { object: 'Interact', marker: 'left', action: 'previousNote', name: 'Previous note' },
  { object: 'Interact', marker: 'right', action: 'nextNote', name: 'Next note' },
  { object: 'Inter', marker: 'left', action: 'showNotes', name: 'Show notes' },
  { object: 'Inter', marker: 'right', action: 'hideNotes', name: 'Hide notes' },
  ...lockColumn(1),
  ...lockColumn(2),
  ...lockColumn(3),
  ...lockColumn(4),
  { object: 'Options', marker: 'yes', action: 'yes' },
  { object: 'Options', marker: 'no', action: 'no' },
  { object: 'Next', action: 'next' },
  { object: 'Skip', action: 'skip' },
];

/** The entry of a placed button, by its object and marker. */
export function accessOf(object: string, marker: Marker | undefined): ButtonAccess | undefined {
  return buttonAccess.find((a) => a.object === object && a.marker === marker);
}
