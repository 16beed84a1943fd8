// Every placed button is offered to the page once, and nothing else is.
import { describe, expect, it } from 'vitest';
import { buttonAccess, lockDigits } from './buttons';
import { objects } from './objects';
import { placements } from './scene';

// Checks the hand-written button list against the scene's placements, which are kept separately
// and must change together.
describe("the buttons' roles and names", () => {
  it('name each placed button exactly once, and only placed buttons', () => {
    // An object and its marker identify one instance: `Options.yes`, or `Play.` with no marker.
    const key = (object: string, marker?: string) => `${object}.${marker ?? ''}`;
    const buttons = new Set(objects.filter((o) => o.kind === 'button').map((o) => o.name));
    const placed = placements.filter((p) => buttons.has(p.object)).map((p) => key(p.object, p.marker));
    const listed = buttonAccess.map((a) => key(a.object, a.marker));
    // A set drops repeats, so equal sizes mean no button is listed twice.
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual([...placed].sort());
  });

  it("give each lock column a digit of the lock's display, raise and lower", () => {
    const digits = new Set(placements.filter((p) => p.object === 'Num').map((p) => p.marker));
    expect(lockDigits.every((m) => digits.has(m))).toBe(true);
    // Array positions start at 0 but lock columns at 1, hence `k + 1`.
    for (const [k] of lockDigits.entries()) {
      const column = buttonAccess.filter((a) => a.column === k + 1).map((a) => a.action);
      // Sorted by name, so the order of the two entries is free.
      expect(column.sort()).toEqual(['lower', 'raise']);
    }
  });
});
