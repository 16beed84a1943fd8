// The house's layers are written down twice: as the lint's rules (.dependency-cruiser.cjs) and as the
// table in ARCHITECTURE.md. They must say the same, row for row.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

interface Rule {
  name: string;
  comment: string;
}

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs') as { forbidden: Rule[] };
const names = (list: string) => list.split(',').map((n) => n.trim().replace(/`/g, ''));

/** Each layer with the layers it may import besides its own, as the lint's rules say. */
const lint = config.forbidden
  .filter((r) => r.name.startsWith('layer-'))
  .map((r) => {
    const [, allowed] = r.comment.split(' may import only: ');
    const [own, ...may] = names(allowed!);
    return { layer: own!, may };
  });

/** The same, as ARCHITECTURE.md's table of layers says. */
const documented = readFileSync(new URL('../ARCHITECTURE.md', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => /^\| `[a-z]+` \|/.test(line))
  .map((line) => {
    const cells = line.split('|').map((c) => c.trim());
    const may = cells[4]!;
    return { layer: names(cells[1]!)[0]!, may: may === 'nothing' ? [] : names(may) };
  });

describe("the layers' table", () => {
  it('is the same in the lint and in ARCHITECTURE.md, in the same order', () => {
    expect(lint.length).toBeGreaterThan(0);
    expect(documented).toEqual(lint);
  });
});
