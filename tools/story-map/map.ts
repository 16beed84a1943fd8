// The story map: a dialogue tree file drawn as an SVG graph for its authors. One box per node with its
// title and its number of narration lines, one arrow per option with the option's text and the button
// that picks it, the start node marked, the ends of a play coloured by how they end, and every problem
// the story checker finds written on its node. The graph is read, and the walks are followed, by the
// checker itself.

import { checkStory, type StoryError, type StoryReport } from '../story-check/check';
import { afterTheSafe, choiceButtons, optionsOf, storyStart } from '../story-check/graph';
import type { EndWay } from '../story-check/roads';
import {
  defaultLayout,
  layeredLayout,
  type GraphEdge,
  type GraphNode,
  type Layout,
  type Point,
} from './layout';

/**
 * The family names use single quotes because the whole list goes into a double-quoted SVG
 * attribute. Box and label sizes are computed from the advance below, so a face with wider
 * characters would run over its box.
 */
const font = "'DejaVu Sans Mono', Menlo, Consolas, monospace";
/** Advance of one character of the monospace face, in ems. */
const advance = 0.602;
const titleSize = 14;
const textSize = 12;
const labelSize = 12;
const pad = 10;
const lineGap = 5;
/** Problems are wrapped at this many characters. */
const wrapAt = 44;

const ink = '#1f2328';
const muted = '#57606a';
/**
 * Also part of a marker id: arrows refer to `#arrow-` plus the colour without its `#`, so a colour
 * used for a line needs its entry in storyMap's list of markers.
 */
const problemInk = '#c62828';

interface Look {
  readonly fill: string;
  readonly stroke: string;
  readonly legend: string;
  /** How the box says it ends. */
  readonly says: string;
}

/**
 * Typed as a full record, so a new way of ending does not compile until it has a look; the legend
 * in storyMap lists its keys by hand and has to be extended separately.
 */
const looks: Record<EndWay | 'none', Look> = {
  none: {
    fill: '#ffffff',
    stroke: '#8c959f',
    legend: 'a node with a choice, or one no road reaches',
    says: '',
  },
  restart: {
    fill: '#fbe3e1',
    stroke: '#a8322a',
    legend: 'ends in Restart: a death',
    says: 'a death (Restart)',
  },
  ending: {
    fill: '#dcf1df',
    stroke: '#2a7a3b',
    legend: 'ends in Restart after the safe: the ending',
    says: 'the ending (Restart)',
  },
  'game over': {
    fill: '#fdefd3',
    stroke: '#a86400',
    legend: 'ends while the death countdown runs: the game over',
    says: 'game over (countdown)',
  },
  lock: {
    fill: '#dde9fa',
    stroke: '#2b5fb3',
    legend: 'ends on the lock: opening it goes on at Solved',
    says: 'on to Solved (lock)',
  },
  stuck: {
    fill: '#f6d8ef',
    stroke: '#8e2477',
    legend: 'ends for ever: never back to the title',
    says: 'stuck for ever',
  },
};

/**
 * Indexed by the option's position in its node: the first option belongs to the first name.
 */
const buttonNames = ['Nah', 'Sure'];

/**
 * Everything needed to draw a node except its position. The size is fixed before the layout runs,
 * because the layout needs it.
 */
export interface Box {
  readonly title: string;
  readonly lines: number;
  readonly look: Look;
  /**
   * Empty when no play ends here, in which case the box has no "ends:" line.
   */
  readonly ways: readonly EndWay[];
  readonly problems: readonly string[];
  /** A target that no node has. */
  readonly missing: boolean;
  readonly start: boolean;
  readonly width: number;
  readonly height: number;
}

export interface Arrow {
  readonly from: string;
  readonly to: string;
  readonly label: string;
  /**
   * `unoffered` is an option the checker marks as not offered; `lock` is no option at all, but the
   * step planMap adds from a lock node.
   */
  readonly kind: 'option' | 'unoffered' | 'lock';
}

/**
 * Holds for a monospace face only: ten characters at size 12 come to 10 * 12 * 0.602 = 72.24.
 */
const textWidth = (text: string, size: number) => text.length * size * advance;
/**
 * One decimal at most, with a bare integer where it is zero: 12.34 becomes "12.3" and 12 stays
 * "12".
 */
const num = (v: number) => {
  const s = v.toFixed(1);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
};
/**
 * The ampersand goes first; replaced later, it would escape the ones that the other replacements
 * put in.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Splits a message into lines of at most `width` characters, at spaces where it can. */
export function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    let rest = word;
    // Only a word longer than a whole line is cut, after the line so far is closed. With width 5,
    // "aa bb cccccc" gives "aa bb", "ccccc" and "c". The width has to be at least 1, or `rest`
    // would never get shorter.
    while (rest.length > width) {
      if (line !== '') out.push(line);
      out.push(rest.slice(0, width));
      rest = rest.slice(width);
      line = '';
    }
    if (line === '') line = rest;
    else if (line.length + 1 + rest.length <= width) line += ` ${rest}`;
    else {
      out.push(line);
      line = rest;
    }
  }
  // An empty text therefore gives no lines at all, not one empty line.
  if (line !== '') out.push(line);
  return out;
}

const problemText = (e: StoryError) => (e.line === undefined ? e.message : `line ${e.line}: ${e.message}`);

/**
 * The text rows of a box from top to bottom. Both sized and storyMap call it, so the measured
 * height and the drawn rows agree. Problems have to stay last, since storyMap finds where the red
 * text begins by counting back from the end.
 */
function boxLines(box: Omit<Box, 'width' | 'height'>): { text: string; size: number }[] {
  const lines = [{ text: box.title, size: titleSize }];
  lines.push({
    text: box.missing ? 'no such node' : `${box.lines} ${box.lines === 1 ? 'line' : 'lines'}`,
    size: textSize,
  });
  if (box.ways.length > 0) {
    const ends = wrap(`ends: ${box.ways.map((w) => looks[w].says).join(', ')}`, wrapAt);
    for (const l of ends) lines.push({ text: l, size: textSize });
  }
  for (const p of box.problems) for (const l of wrap(p, wrapAt)) lines.push({ text: l, size: textSize });
  return lines;
}

const startTag = 'start';
const tagWidth = () => textWidth(startTag, textSize) + 10;

function sized(box: Omit<Box, 'width' | 'height'>): Box {
  const lines = boxLines(box);
  // The start tag shares the title's row, so only that row grows, by the tag and a gap of 8.
  const widths = lines.map((l, i) => textWidth(l.text, l.size) + (i === 0 && box.start ? tagWidth() + 8 : 0));
  // The gap below the last row is taken off again: a title and a line count give 19 + 17 - 5 + 20
  // = 51.
  const height = lines.reduce((h, l) => h + l.size + lineGap, 0) - lineGap + 2 * pad;
  return {
    ...box,
    width: Math.max(110, Math.ceil(Math.max(...widths) + 2 * pad)),
    height: Math.ceil(height),
  };
}

/** What the map draws, before it is drawn: the boxes, the arrows and where the layout put them. */
export interface MapPlan {
  readonly report: StoryReport;
  /** By title: every node, then every missing target. */
  readonly boxes: ReadonlyMap<string, Box>;
  /**
   * Parallel to `layout.edges`: storyMap takes arrow i for placed edge i, so neither list may be
   * reordered or filtered alone.
   */
  readonly arrows: readonly Arrow[];
  readonly layout: Layout;
  /** Problems and warnings that belong to no node. */
  readonly fileProblems: readonly { text: string; error: boolean }[];
}

/**
 * Checks the text, sorts problems to their nodes, builds boxes and arrows, and then lays them out.
 * Boxes are kept in insertion order, which is also the order the layout receives, so the same text
 * leads to the same input for it.
 */
export function planMap(text: string): MapPlan {
  const report = checkStory(text);
  const summaries = new Map(report.nodes.map((n) => [n.title, n]));
  const ends = new Map(report.roads.ends.map((e) => [e.node, e]));
  const problemsOf = new Map<string, string[]>();
  const fileProblems: { text: string; error: boolean }[] = [];
  for (const w of report.warnings) fileProblems.push({ text: `warning: ${problemText(w)}`, error: false });
  for (const e of report.errors) {
    // An error that names a node without a summary has no box to be written on, so it goes to the
    // heading with the node's name in front.
    if (e.node !== undefined && summaries.has(e.node)) {
      problemsOf.set(e.node, [...(problemsOf.get(e.node) ?? []), problemText(e)]);
    } else
      fileProblems.push({
        text: `${e.node === undefined ? '' : `${e.node}: `}${problemText(e)}`,
        error: true,
      });
  }

  const boxes = new Map<string, Box>();
  const arrows: Arrow[] = [];
  for (const node of report.story) {
    const ways = ends.get(node.title)?.ways ?? [];
    // A node can end in several ways but has one colour: stuck wins over the others, otherwise the
    // first way counts. The "ends:" line still names them all.
    const main: EndWay | 'none' = ways.includes('stuck') ? 'stuck' : (ways[0] ?? 'none');
    boxes.set(
      node.title,
      sized({
        title: node.title,
        lines: summaries.get(node.title)?.lines ?? 0,
        look: looks[main],
        ways,
        problems: problemsOf.get(node.title) ?? [],
        missing: false,
        start: node.title === storyStart,
      }),
    );
    const options = optionsOf(node);
    for (const o of options) {
      // An index from `choiceButtons` on has no button. A node's only option is picked by either,
      // so its label starts with "Nah or Sure"; otherwise the position decides.
      const button =
        o.index >= choiceButtons
          ? 'no button'
          : options.length === 1
            ? buttonNames.join(' or ')
            : (buttonNames[o.index] ?? '');
      arrows.push({
        from: node.title,
        to: o.target,
        label: `${button}: "${o.label}"`,
        kind: o.offered ? 'option' : 'unoffered',
      });
    }
  }
  // Runs once every node has its box, so a target further down in the file is not taken for a
  // missing one. Several arrows to the same missing target share the box that the first of them
  // adds.
  for (const a of arrows) {
    if (boxes.has(a.to)) continue;
    boxes.set(
      a.to,
      sized({ title: a.to, lines: 0, look: looks.none, ways: [], problems: [], missing: true, start: false }),
    );
  }
  // Added after the search for missing targets, so a lock arrow is left out when nothing by that
  // title is on the map instead of creating a box for it.
  if (boxes.has(afterTheSafe)) {
    for (const from of report.roads.lockNodes)
      arrows.push({ from, to: afterTheSafe, label: 'lock opened', kind: 'lock' });
  }

  const graphNodes: GraphNode[] = [...boxes.values()].map((b) => ({
    id: b.title,
    width: b.width,
    height: b.height,
  }));
  // One edge per arrow, in the same order. The label's size is handed over as well, so that the
  // layout can keep room for it, with the same padding storyMap draws.
  const graphEdges: GraphEdge[] = arrows.map((a) => ({
    from: a.from,
    to: a.to,
    labelWidth: Math.ceil(textWidth(a.label, labelSize) + 12),
    labelHeight: labelSize + 8,
  }));
  const layout = layeredLayout(graphNodes, graphEdges, { ...defaultLayout, rowGap: 16, gap: 26 });
  return { report, boxes, arrows, layout, fileProblems };
}

/** The SVG map of a dialogue tree file's text; `source` names the file in the heading. */
export function storyMap(text: string, source: string): string {
  const { report, boxes, arrows, layout, fileProblems } = planMap(text);
  const labelHeight = labelSize + 8;

  // The heading: the file, the legend and the problems that belong to no node.
  const width = Math.max(Math.ceil(layout.width), 980);
  const head: string[] = [];
  let y = 20;
  // Counts the report's nodes and errors: boxes for missing targets and warnings are not included.
  const heading = `Story map of ${source}: ${report.nodes.length} nodes, ${report.errors.length} ${report.errors.length === 1 ? 'problem' : 'problems'}`;
  head.push(textAt(20, y + 16, heading, 18, ink, 'bold'));
  y += 34;
  // Gives the width apart from the drawing, so that the legend can decide on a row before it
  // places the entry.
  const boxKey = (fill: string, stroke: string, strokeWidth: number, text: string) => ({
    draw: (x: number, yy: number) =>
      `<rect x="${num(x)}" y="${num(yy)}" width="22" height="14" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}"/>` +
      textAt(x + 30, yy + 11, text, textSize, ink),
    width: 30 + textWidth(text, textSize),
  });
  // The stroke has to be one of the colours that get a marker at the end of storyMap, or the
  // arrowhead's reference leads nowhere.
  const lineKey = (stroke: string, dash: string, text: string) => ({
    draw: (x: number, yy: number) =>
      `<path d="M${num(x)} ${num(yy + 7)}h22" stroke="${stroke}" stroke-width="1.6"${dash === '' ? '' : ` stroke-dasharray="${dash}"`} marker-end="url(#arrow-${stroke.slice(1)})"/>` +
      textAt(x + 30, yy + 11, text, textSize, ink),
    width: 30 + textWidth(text, textSize),
  });
  const legend = [
    ...(['none', 'restart', 'ending', 'game over', 'lock', 'stuck'] as const).map((k) =>
      boxKey(looks[k].fill, looks[k].stroke, 1.5, looks[k].legend),
    ),
    lineKey(muted, '', 'an option, with the button that picks it'),
    lineKey(problemInk, '2 3', 'an option no button offers (after the second)'),
    lineKey(looks.lock.stroke, '6 4', 'the lock, once opened, goes on at Solved'),
    boxKey('#ffffff', problemInk, 2.5, 'red border and text: a problem the story checker found'),
    boxKey('#ffffff', ink, 3, `heavy border: ${storyStart}, where the story starts`),
  ];
  let x = 20;
  for (const item of legend) {
    // At a width of 980 an entry has to end by 960: one 300 wide at x = 700 moves to the next row.
    // An entry already at the left margin stays, however wide, since a new row would give it no
    // more room.
    if (x > 20 && x + item.width > width - 20) {
      x = 20;
      y += 22;
    }
    head.push(item.draw(x, y));
    x += item.width + 26;
  }
  y += 30;
  for (const p of fileProblems) {
    // The characters that fit between the margins: at a width of 980, 940 / 7.224 rounded down is
    // 130.
    for (const l of wrap(p.text, Math.floor((width - 40) / (textSize * advance)))) {
      head.push(textAt(20, y + 12, l, textSize, p.error ? problemInk : looks['game over'].stroke));
      y += textSize + lineGap;
    }
  }
  const top = y + 6;
  // Centres a map narrower than the page: a layout 500 wide on 980 moves right by 240.
  const indent = Math.max(0, Math.floor((width - layout.width) / 2));

  const body: string[] = [];
  // Arrows first, so that the boxes and labels lie over their ends.
  const ports = portOffsets(
    layout.edges.map((e) => e.points),
    arrows,
    boxes,
  );
  layout.edges.forEach((placed, i) => {
    const a = arrows[i]!;
    // Only the two ends shift to their ports; the points between stay where the layout put them.
    // Edges that share a box would otherwise all start or end at one spot.
    const pts = placed.points.map((p, k) => {
      if (k === 0) return { x: p.x + ports.out[i]!, y: p.y };
      if (k === placed.points.length - 1) return { x: p.x + ports.in[i]!, y: p.y };
      return p;
    });
    // A loop is a problem of its own, and drawn as one.
    const stroke =
      a.kind === 'lock' ? looks.lock.stroke : a.kind === 'unoffered' || placed.upwards ? problemInk : muted;
    // A loop keeps its solid line and differs from other options by colour alone.
    const dash =
      a.kind === 'lock' ? ' stroke-dasharray="6 4"' : a.kind === 'unoffered' ? ' stroke-dasharray="2 3"' : '';
    body.push(
      `<path d="${curve(pts)}" fill="none" stroke="${stroke}" stroke-width="1.6"${dash} marker-end="url(#arrow-${stroke.slice(1)})"/>`,
    );
  });
  // A second pass after all the paths, so that no arrow is painted over another arrow's label.
  layout.edges.forEach((placed, i) => {
    const a = arrows[i]!;
    const w = textWidth(a.label, labelSize) + 12;
    const c = placed.label;
    const color = a.kind === 'option' ? ink : a.kind === 'lock' ? looks.lock.stroke : problemInk;
    // The y of an SVG text is its baseline, so 0.35 of the size, here 4.2, is added to bring the
    // letters to the middle of the label.
    body.push(
      `<rect x="${num(c.x - w / 2)}" y="${num(c.y - labelHeight / 2)}" width="${num(w)}" height="${labelHeight}" rx="4" fill="#ffffff" fill-opacity="0.92" stroke="#d0d7de"/>` +
        textAt(c.x, c.y + labelSize * 0.35, a.label, labelSize, color, 'normal', 'middle'),
    );
  });
  for (const box of boxes.values()) {
    const p = layout.nodes.get(box.title)!;
    const left = p.x - box.width / 2;
    const topY = p.y - box.height / 2;
    const problem = box.problems.length > 0 || box.missing;
    // For a start node with a problem the two rules mix: the problem decides the colour, the start
    // decides the width, giving a red border 3 wide.
    const stroke = problem ? problemInk : box.start ? ink : box.look.stroke;
    const strokeWidth = box.start ? 3 : problem ? 2.5 : 1.5;
    body.push(
      `<g><title>${escape(box.title)}</title><rect x="${num(left)}" y="${num(topY)}" width="${box.width}" height="${box.height}" rx="6" fill="${box.look.fill}" stroke="${stroke}" stroke-width="${strokeWidth}"${box.missing ? ' stroke-dasharray="5 4"' : ''}/>`,
    );
    let ly = topY + pad;
    const lines = boxLines(box);
    // The index of the first red row. Five rows, of which the problems wrap to two, give 3, so
    // rows 3 and 4 are red. This holds only while the wrapping is the same as in boxLines.
    const firstProblem = lines.length - box.problems.reduce((n, p) => n + wrap(p, wrapAt).length, 0);
    lines.forEach((l, k) => {
      const color = k === 0 ? ink : k < firstProblem ? muted : problemInk;
      body.push(
        textAt(
          left + pad,
          ly + l.size * 0.8,
          l.text,
          l.size,
          box.missing && k === 1 ? problemInk : color,
          k === 0 ? 'bold' : 'normal',
        ),
      );
      // The same step per row that sized added up, which keeps the last row inside the box.
      ly += l.size + lineGap;
    });
    if (box.start) {
      const tw = tagWidth();
      // Right-aligned inside the padding, in the space that sized added to the title's row.
      const tx = left + box.width - pad - tw;
      body.push(
        `<rect x="${num(tx)}" y="${num(topY + pad - 1)}" width="${num(tw)}" height="${titleSize + 3}" rx="3" fill="${ink}"/>` +
          textAt(tx + tw / 2, topY + pad + titleSize * 0.75, startTag, textSize, '#ffffff', 'bold', 'middle'),
      );
    }
    body.push('</g>');
  }

  const height = Math.ceil(top + layout.height);
  // One arrowhead per line colour, because each marker carries its own fill. Any new stroke for an
  // arrow has to be added here.
  const markers = [muted, problemInk, looks.lock.stroke]
    .map(
      (c) =>
        `<marker id="arrow-${c.slice(1)}" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="5.5" markerHeight="5.5" orient="auto-start-reverse"><path d="M0 0L10 5L0 10z" fill="${c}"/></marker>`,
    )
    .join('');
  // Boxes and arrows stay in layout coordinates and are moved below the heading by one
  // translation. The empty last entry ends the file with a line break.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${font}">`,
    `<defs>${markers}</defs>`,
    `<rect width="${width}" height="${height}" fill="#f6f8fa"/>`,
    ...head,
    `<g transform="translate(${indent} ${num(top)})">`,
    ...body,
    '</g>',
    '</svg>',
    '',
  ].join('\n');
}

function textAt(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  weight: 'normal' | 'bold' = 'normal',
  anchor: 'start' | 'middle' = 'start',
): string {
  // Escaping happens here, so callers pass plain text. Spaces are preserved because widths are
  // counted in characters, and collapsed runs would no longer match them.
  return `<text x="${num(x)}" y="${num(y)}" font-size="${size}"${weight === 'bold' ? ' font-weight="bold"' : ''}${anchor === 'middle' ? ' text-anchor="middle"' : ''} fill="${fill}" xml:space="preserve">${escape(text)}</text>`;
}

/** A smooth path through the points, leaving and reaching each one vertically. */
function curve(points: readonly Point[]): string {
  const first = points[0]!;
  let d = `M${num(first.x)} ${num(first.y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    // Both control points lie at half height, each straight above or below its own end, which
    // makes the ends vertical. From 0,0 to 40,100 the segment is `C0 50 40 50 40 100`.
    const dy = (b.y - a.y) / 2;
    d += `C${num(a.x)} ${num(a.y + dy)} ${num(b.x)} ${num(b.y - dy)} ${num(b.x)} ${num(b.y)}`;
  }
  return d;
}

/** Where on its boxes each arrow leaves and arrives: spread along the edge, in the order they head. */
function portOffsets(
  paths: readonly (readonly Point[])[],
  arrows: readonly Arrow[],
  boxes: ReadonlyMap<string, Box>,
): { out: number[]; in: number[] } {
  // Offsets from the middle of the box, by arrow index; an arrow alone on its side keeps 0.
  const out = arrows.map(() => 0);
  const into = arrows.map(() => 0);
  const spread = (ids: number[], box: Box | undefined, at: (i: number) => number, set: number[]) => {
    if (box === undefined || ids.length < 2) return;
    // Sorting by where the arrows head keeps neighbours from crossing right at the box. Equal
    // positions fall back to the index, so the order is fully determined.
    ids.sort((a, b) => at(a) - at(b) || a - b);
    // At most 18 apart, and closer when the box is narrow, to stay 12 clear of its corners. On a
    // box 110 wide, three arrows get -18, 0 and 18, while eight are 86 / 7, about 12.3, apart.
    const step = Math.min(18, (box.width - 24) / (ids.length - 1));
    ids.forEach((id, k) => (set[id] = (k - (ids.length - 1) / 2) * step));
  };
  for (const box of boxes.values()) {
    const leaving = arrows.flatMap((a, i) => (a.from === box.title ? [i] : []));
    // An arrow leaving is ordered by its second point, the first place it heads for; one arriving,
    // below, by its last point but one, where it comes from.
    spread(leaving, box, (i) => paths[i]![1]?.x ?? 0, out);
    const arriving = arrows.flatMap((a, i) => (a.to === box.title ? [i] : []));
    spread(arriving, box, (i) => paths[i]![paths[i]!.length - 2]?.x ?? 0, into);
  }
  return { out, in: into };
}
