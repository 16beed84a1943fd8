// What each panel button is to the page: its role, its accessible name, its place in reading order.
import type { Instance } from '../../../scene/state';

export type Role = 'play' | 'story' | 'choice' | 'notes' | 'page' | 'lock';

/** The reading order of the page's buttons, and what each is called. */
const order = ['Play', 'Interact', 'Inter', 'm1', 'm2', 'm3', 'm4', 'Options', 'Next', 'Skip'];
const markerOrder = ['left', 'right', 'plus', 'minus', 'yes', 'no'];

export function describeButton(inst: Instance): { role: Role; name: string | null; column: number } {
  const lock = /^m(\d)$/.exec(inst.objectName);
  if (lock) {
    const verb = inst.marker === 'minus' ? 'Lower' : 'Raise';
    return { role: 'lock', name: `${verb} digit ${lock[1]}`, column: Number(lock[1]) };
  }
  switch (inst.objectName) {
    case 'Play':
      return { role: 'play', name: null, column: 0 };
    case 'Next':
    case 'Skip':
      return { role: 'story', name: null, column: 0 };
    case 'Options':
      return { role: 'choice', name: null, column: 0 };
    case 'Interact':
      return { role: 'page', name: inst.marker === 'left' ? 'Previous note' : 'Next note', column: 0 };
    case 'Inter':
      return { role: 'notes', name: inst.marker === 'left' ? 'Show notes' : 'Hide notes', column: 0 };
    default:
      return { role: 'story', name: null, column: 0 };
  }
}

export const rank = (inst: Instance) => {
  const o = order.indexOf(inst.objectName);
  const m = inst.marker === undefined ? 0 : markerOrder.indexOf(inst.marker);
  return (o < 0 ? order.length : o) * 10 + Math.max(0, m);
};
