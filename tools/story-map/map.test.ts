/*
 * Checks the story map from both sides: planMap for the layout's numbers, storyMap for the SVG
 * text that comes out of the same plan. The shipped story must reproduce the committed SVG
 * exactly, and small fixtures bring in the cases tested on their own, such as a loop or a missing
 * target. Helpers cut one node's group out of the SVG and turn a plan into rectangles, so that
 * assertions can speak about single boxes and overlaps. The last test runs the command line script
 * in a process of its own and compares its file with storyMap's result.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { optionsOf } from '../story-check/graph';
import { planMap, storyMap, type MapPlan } from './map';

/**
 * Paths resolve against this module's URL, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../story-check/fixtures/${name}`, import.meta.url)), 'utf8');
const shipped = readFileSync(
  fileURLToPath(new URL('../../assets/New dialogue tree.json', import.meta.url)),
  'utf8',
);
const committed = fileURLToPath(new URL('../../docs/story-map.svg', import.meta.url));

/** The box of a node as drawn: its group in the SVG. */
const boxOf = (svg: string, title: string) => {
  const start = svg.indexOf(`<g><title>${title}</title>`);
  // Without this check a missing title would give -1, and slicing from there could leave a text in
  // which every `not.toContain` passes.
  expect(start, title).toBeGreaterThanOrEqual(0);
  // The first closing tag ends the box because storyMap nests no further group inside a box's
  // group.
  return svg.slice(start, svg.indexOf('</g>', start));
};

/** The rectangles of every box and label, in layout coordinates. */
const rectangles = (plan: MapPlan) => [
  ...[...plan.boxes.values()].map((b) => {
    const p = plan.layout.nodes.get(b.title)!;
    return {
      what: b.title,
      left: p.x - b.width / 2,
      right: p.x + b.width / 2,
      top: p.y - b.height / 2,
      bottom: p.y + b.height / 2,
    };
  }),
  ...plan.layout.edges.map((e, i) => ({
    what: `label of ${plan.arrows[i]!.from} > ${plan.arrows[i]!.to}`,
    left: e.label.x - plan.arrows[i]!.label.length * 3.6,
    right: e.label.x + plan.arrows[i]!.label.length * 3.6,
    top: e.label.y - 8,
    bottom: e.label.y + 8,
  })),
];

describe('story map', () => {
  it('draws the same bytes on every run, and the committed map is up to date', () => {
    const svg = storyMap(shipped, 'New dialogue tree');
    expect(storyMap(shipped, 'New dialogue tree')).toBe(svg);
    // The name passed as source is part of the heading, so the committed file matches only if it
    // was made with the same name.
    expect(readFileSync(committed, 'utf8'), 'docs/story-map.svg is stale: run npm run story:map').toBe(svg);
  });

  it.each([
    ['the shipped story', shipped],
    ['a story with a third option', fixture('third-option.json')],
  ])('has a box for every node and an arrow with its text for every option: %s', (_name, text) => {
    const plan = planMap(text);
    const svg = storyMap(text, 'x');
    // Flattened in story order and then option order, the order in which planMap pushes its
    // arrows; the comparisons by index below depend on that.
    const options = plan.report.story.flatMap(optionsOf);
    for (const node of plan.report.story) {
      const lines = plan.report.nodes.find((n) => n.title === node.title)!.lines;
      // The leading `>` pins the start of the text, so that "2 lines" is not found inside "12
      // lines".
      expect(boxOf(svg, node.title)).toContain(`>${lines} ${lines === 1 ? 'line' : 'lines'}</text>`);
    }
    const drawn = plan.arrows.filter((a) => a.kind !== 'lock');
    expect(drawn.map((a) => `${a.from} > ${a.to}`)).toEqual(options.map((o) => `${o.from} > ${o.target}`));
    drawn.forEach((a, i) => expect(a.label).toContain(`"${options[i]!.label}"`));
    // Two arrows may carry the same label, so occurrences are counted per distinct label instead
    // of looking for each label once.
    const labels = new Map<string, number>();
    for (const a of plan.arrows) labels.set(a.label, (labels.get(a.label) ?? 0) + 1);
    for (const [label, count] of labels) {
      expect(svg.split(`>${label.replace(/"/g, '&quot;')}</text>`).length - 1, label).toBe(count);
    }
    expect(svg.split('marker-end=').length - 1).toBe(plan.arrows.length + 3); // 3 in the legend
  });

  it('lays the shipped story out from the top down, with no crossing and nothing drawn over a box', () => {
    const plan = planMap(shipped);
    expect(plan.layout.crossings).toBe(0);
    expect(plan.layout.nodes.get('Scene1')!.layer).toBe(0);
    // Both layer numbers belong to the shipped story and move when its longest way down changes.
    expect(plan.layout.nodes.get('left')!.layer).toBe(16);
    for (const e of plan.layout.edges) {
      expect(e.upwards).toBe(false);
      // y grows downwards, so every point has to lie strictly below the one before it; the first
      // has none to compare with.
      e.points.forEach((p, k) => k > 0 && expect(p.y).toBeGreaterThan(e.points[k - 1]!.y));
    }
    // Labels count here as 7.2 wide per character and 16 high, a little less than what is drawn:
    // ten characters make 72 against a drawn 84.2.
    const rects = rectangles(plan);
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i]!;
        const b = rects[j]!;
        // Rectangles that merely share an edge count as apart.
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart, `${a.what} and ${b.what}`).toBe(true);
      }
    }
    // It fits a laptop screen's width at 100 %.
    expect(plan.layout.width).toBeLessThan(1280);
  });

  it("shows the checker's problems on their nodes and how each end returns to the title", () => {
    const svg = storyMap(fixture('stuck-end.json'), 'stuck-end');
    const death2 = boxOf(svg, 'Death2');
    expect(death2).toContain('stroke="#c62828"');
    expect(death2).toContain('>ends: stuck for ever</text>');
    // No closing tag is expected here, since the message is wrapped and this is only the beginning
    // of its first line.
    expect(death2).toContain('fill="#c62828" xml:space="preserve">line 3: the walk ends on this line');
    expect(boxOf(svg, 'Nah')).toContain('>ends: game over (countdown)</text>');
    expect(boxOf(svg, 'Continue')).toContain('>ends: on to Solved (lock)</text>');
    expect(boxOf(svg, 'End')).toContain('>ends: the ending (Restart)</text>');
    expect(boxOf(svg, 'Scene2')).not.toContain('c62828');
    expect(svg).toContain('>lock opened</text>');
    expect(svg).toContain('Story map of stuck-end: 7 nodes, 1 problem</text>');
  });

  it('draws a loop upwards, a missing target as a box of its own and a file it cannot read', () => {
    const loop = planMap(fixture('cycle.json'));
    expect(loop.layout.edges.filter((e) => e.upwards)).toHaveLength(1);
    const missing = storyMap(fixture('missing-target.json'), 'x');
    expect(boxOf(missing, 'Gone')).toContain('>no such node</text>');
    expect(storyMap(fixture('not-json.txt'), 'x')).toContain('>not JSON: ');
  });

  it('is written by npm run story:map to the file given', () => {
    const dir = mkdtempSync(join(tmpdir(), 'story-map-'));
    try {
      const input = fileURLToPath(new URL('../story-check/fixtures/stuck-end.json', import.meta.url));
      const out = join(dir, 'map.svg');
      const script = fileURLToPath(new URL('index.ts', import.meta.url));
      // Throws when the script exits with an error, which fails the test before the output is
      // read.
      execFileSync('npx', ['tsx', script, input, out], { encoding: 'utf8' });
      expect(readFileSync(out, 'utf8')).toBe(storyMap(fixture('stuck-end.json'), 'stuck-end'));
    } finally {
      // Runs after a failed assertion too, so no temporary directory stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
