// How each walk of the story ends: every road from the story start is followed with what its commands
// have set up so far (a return to the title on its way, the death countdown, the lock), so that an end
// from which nothing ever brings the player back to the title is found, whatever its node is called.
//
// The game's rules, as they bear on a road:
// - A node's commands take effect batch by batch: the commands before a narration line are reported when
//   that line comes up. The commands between a node's last line and its choice are dropped with the
//   choice's arrival, and those after the last line of a node without a choice are never reached.
// - The commands of one batch take effect in the order of the game's command rules, not in file order:
//   `Death1` then `Death1Stop` in one batch leaves the countdown paused.
// - `Restart` (and `kiki`) bring the title back a moment later, and `D1` the game over at once: nothing
//   can withdraw them, so the play is over there and its road is not followed further.
// - `Death1` starts the death countdown, `Death1Stop` pauses it: a walk that ends while it runs ends in
//   the game over. A countdown left over from an earlier play is not counted on: after a game over it
//   no longer fires, and after a pause nothing restarts it.
// - `safe` shows the lock and `safeno` puts it away. While it is shown the player can open it, which
//   starts a new walk at `Solved` that carries on from the state of the road that showed it.
// - The walk's last line stays on screen for ever: it never counts as read, so `Next` never moves on.

import type { DialogueNode } from '../../src/platform/dialogue';
import { afterTheSafe, offeredOptions, storyStart } from './graph';

/** How a play goes on from the end of a walk. */
export type EndWay =
  /** A return to the title on its way (`Restart`): a death. */
  | 'restart'
  /** The same on a road after the safe was opened: the story's ending. */
  | 'ending'
  /** The game over: the death countdown still runs, or `D1` was met. */
  | 'game over'
  /** The lock is shown; opening it goes on at `Solved`. */
  | 'lock'
  /** Nothing: the player is stuck on the last line. */
  | 'stuck';

export const endWays: readonly EndWay[] = ['restart', 'ending', 'game over', 'lock', 'stuck'];

export interface WalkEnd {
  readonly node: string;
  /** The body line of the last narration line, which stays on screen. */
  readonly line: number;
  /** How the end is met on the roads that reach it, in the order of `endWays`. */
  readonly ways: readonly EndWay[];
  /** For an end that traps the player: the shortest such road, from the story start. */
  readonly stuckRoad?: readonly string[];
}

export interface Roads {
  /** Every node without a choice that a road reaches while its play still runs, in file order. */
  readonly ends: readonly WalkEnd[];
  /** The nodes in which a walk shows the lock, and so may go on at `Solved`, in file order. */
  readonly lockNodes: readonly string[];
}

/** What a road has set up so far. */
interface PlayState {
  /** A return to the title or a game over is on its way. */
  readonly back: 'title' | 'game over' | null;
  readonly countdown: boolean;
  readonly lock: boolean;
  /** The walk began at `Solved`, after the safe was opened. */
  readonly afterSafe: boolean;
}

const fresh: PlayState = { back: null, countdown: false, lock: false, afterSafe: false };

/**
 * The commands that decide how a play can end, in the order in which the game acts on one batch (the
 * command rules in the frame step, then the timed death).
 */
export const wayCommands: readonly (readonly [string, (s: PlayState) => PlayState])[] = [
  ['kiki', (s) => (s.back === null ? { ...s, back: 'title' } : s)],
  ['Restart', (s) => (s.back === null ? { ...s, back: 'title' } : s)],
  ['Death1', (s) => ({ ...s, countdown: true })],
  ['Death1Stop', (s) => ({ ...s, countdown: false })],
  ['safe', (s) => ({ ...s, lock: true })],
  ['safeno', (s) => ({ ...s, lock: false })],
  ['D1', (s) => (s.back === null ? { ...s, back: 'game over' } : s)],
];

/** The command batches of a node that take effect, in order: those that stand before a narration line. */
export function reportedBatches(node: DialogueNode): string[][] {
  const batches: string[][] = [];
  let batch: string[] = [];
  for (const item of node.items) {
    if (item.kind === 'command') batch.push(item.name);
    else if (item.kind === 'line') {
      batches.push(batch);
      batch = [];
    } else batch = [];
  }
  return batches;
}

function applyBatch(state: PlayState, batch: readonly string[]): PlayState {
  let s = state;
  for (const [name, effect] of wayCommands) if (batch.includes(name)) s = effect(s);
  return s;
}

function wayOf(s: PlayState): EndWay {
  if (s.back === 'title') return s.afterSafe ? 'ending' : 'restart';
  if (s.back === 'game over' || s.countdown) return 'game over';
  if (s.lock) return 'lock';
  return 'stuck';
}

const keyOf = (title: string, s: PlayState) =>
  `${s.back ?? '-'}${s.countdown ? 'C' : 'c'}${s.lock ? 'L' : 'l'}${s.afterSafe ? 'S' : 's'} ${title}`;

interface Visit {
  readonly title: string;
  /** The state on entering the node. */
  readonly state: PlayState;
  readonly from: Visit | null;
}

/**
 * Follows every road of the story, breadth first, each node once for each state in which a road enters
 * it. The roads from `Solved` begin wherever a road shows the lock; if none does, `Solved` is followed
 * from a fresh play, so that its ends are still looked at.
 */
export function followRoads(nodes: readonly DialogueNode[]): Roads {
  const byTitle = new Map(nodes.map((n) => [n.title, n]));
  const seen = new Set<string>();
  const queue: Visit[] = [];
  const enter = (title: string, state: PlayState, from: Visit | null) => {
    if (!byTitle.has(title)) return;
    const key = keyOf(title, state);
    if (seen.has(key)) return;
    seen.add(key);
    queue.push({ title, state, from });
  };

  const ways = new Map<string, Set<EndWay>>();
  const stuckRoads = new Map<string, Visit>();
  const lockNodes = new Set<string>();
  let lockShown = false;

  enter(storyStart, fresh, null);
  let head = 0;
  for (let round = 0; round < 2; round++) {
    for (; head < queue.length; head++) {
      const visit = queue[head] as Visit;
      const node = byTitle.get(visit.title) as DialogueNode;
      let state = visit.state;
      for (const batch of reportedBatches(node)) {
        const before = state.lock;
        state = applyBatch(state, batch);
        if (state.lock && state.back === null) {
          lockShown = true;
          if (!before) lockNodes.add(node.title);
          enter(afterTheSafe, { ...state, afterSafe: true }, visit);
        }
      }
      const options = offeredOptions(node, byTitle);
      const hasChoice = node.items.some((i) => i.kind === 'options');
      if (!hasChoice && node.items.some((i) => i.kind === 'line')) {
        const way = wayOf(state);
        const set = ways.get(node.title) ?? new Set<EndWay>();
        set.add(way);
        ways.set(node.title, set);
        if (way === 'stuck' && !stuckRoads.has(node.title)) stuckRoads.set(node.title, visit);
      }
      // Once the title or the game over is on its way, the play is over: its road is not followed on.
      if (state.back === null) for (const option of options) enter(option.target, state, visit);
    }
    if (lockShown) break;
    enter(afterTheSafe, { ...fresh, afterSafe: true }, null);
  }

  const ends: WalkEnd[] = [];
  for (const node of nodes) {
    const set = ways.get(node.title);
    if (set === undefined) continue;
    let line = 0;
    for (const item of node.items) if (item.kind === 'line') line = item.lineNumber;
    const stuck = stuckRoads.get(node.title);
    ends.push({
      node: node.title,
      line,
      ways: endWays.filter((w) => set.has(w)),
      ...(stuck === undefined ? {} : { stuckRoad: roadTo(stuck) }),
    });
  }
  return { ends, lockNodes: nodes.map((n) => n.title).filter((t) => lockNodes.has(t)) };
}

function roadTo(visit: Visit): string[] {
  const road: string[] = [];
  for (let v: Visit | null = visit; v !== null; v = v.from) road.push(v.title);
  return road.reverse();
}
