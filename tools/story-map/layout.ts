// A layered drawing of a directed graph, from the top down:
// 1. Edges that close a loop are turned round, so that the rest is acyclic.
// 2. Each node's layer is the length of the longest path to it from a node with no incoming edge.
// 3. Between two layers of nodes lies a row of edge labels: an edge's label is a box of its own in the
//    row just under its source, and an edge that spans more rows passes through a small waypoint in
//    each, so that nothing is drawn over a box.
// 4. The order within each row is found by barycentre sweeps, down and up, each followed by swaps of
//    neighbours, keeping the order with the fewest crossings.
// 5. Each row is placed as close as its order allows to where its neighbours pull it, by a weighted
//    least-squares fit under the minimum gaps, sweep after sweep.
// Everything follows the order of the input, so the same graph always gives the same drawing.

export interface GraphNode {
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface GraphEdge {
  readonly from: string;
  readonly to: string;
  /** The size of the edge's label box. */
  readonly labelWidth: number;
  readonly labelHeight: number;
}

export interface LayoutOptions {
  /** Horizontal space between two boxes of a row. */
  readonly gap: number;
  /** Vertical space between a row and the next. */
  readonly rowGap: number;
  /** Width of the waypoint of a long edge. */
  readonly waypointWidth: number;
  readonly margin: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PlacedNode {
  /** Centre of the box. */
  readonly x: number;
  readonly y: number;
  readonly layer: number;
}

export interface PlacedEdge {
  /** From the bottom of the source box to the top of the target box, through the waypoints. */
  readonly points: readonly Point[];
  /** Centre of the label box. */
  readonly label: Point;
  /** The edge closes a loop and runs upwards. */
  readonly upwards: boolean;
}

export interface Layout {
  readonly nodes: ReadonlyMap<string, PlacedNode>;
  readonly edges: readonly PlacedEdge[];
  readonly width: number;
  readonly height: number;
  /** Crossings between rows in the chosen order. */
  readonly crossings: number;
}

interface Cell {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly row: number;
  /** 0: a node, 1: a label, 2: a waypoint. */
  readonly kind: 0 | 1 | 2;
  readonly up: number[];
  readonly down: number[];
}

export const defaultLayout: LayoutOptions = { gap: 28, rowGap: 14, waypointWidth: 8, margin: 20 };

export function layeredLayout(
  nodes: readonly GraphNode[],
  edges: readonly GraphEdge[],
  options: LayoutOptions = defaultLayout,
): Layout {
  const index = new Map(nodes.map((n, i) => [n.id, i]));
  const usable = edges.filter((e) => index.has(e.from) && index.has(e.to) && e.from !== e.to);
  const upwards = loopEdges(
    nodes.length,
    usable.map((e) => [index.get(e.from)!, index.get(e.to)!]),
  );
  const layer = longestPathLayers(
    nodes.length,
    usable.map((e, i) =>
      upwards[i] ? [index.get(e.to)!, index.get(e.from)!] : [index.get(e.from)!, index.get(e.to)!],
    ),
  );

  // Cells: the nodes on even rows, labels and waypoints on the rows between.
  const cells: Cell[] = nodes.map((n, i) => ({
    id: i,
    width: n.width,
    height: n.height,
    row: 2 * (layer[i] ?? 0),
    kind: 0,
    up: [],
    down: [],
  }));
  const chains: number[][] = [];
  usable.forEach((e, i) => {
    const [top, bottom] = upwards[i] ? [e.to, e.from] : [e.from, e.to];
    const a = index.get(top)!;
    const b = index.get(bottom)!;
    const chain = [a];
    const from = cells[a]!.row;
    for (let row = from + 1; row < cells[b]!.row; row++) {
      const first = row === from + 1;
      const cell: Cell = {
        id: cells.length,
        width: first ? e.labelWidth : options.waypointWidth,
        height: first ? e.labelHeight : 0,
        row,
        kind: first ? 1 : 2,
        up: [],
        down: [],
      };
      cells.push(cell);
      chain.push(cell.id);
    }
    chain.push(b);
    for (let k = 0; k + 1 < chain.length; k++) {
      cells[chain[k]!]!.down.push(chain[k + 1]!);
      cells[chain[k + 1]!]!.up.push(chain[k]!);
    }
    chains.push(chain);
  });

  const rowCount = Math.max(0, ...cells.map((c) => c.row + 1));
  const rows = orderRows(cells, rowCount);
  const crossings = countCrossings(rows, cells);
  const x = placeRows(rows, cells, options);

  // Rows from the top: each as tall as its tallest box.
  const rowTop: number[] = [];
  const rowHeight: number[] = [];
  let y = options.margin;
  for (let r = 0; r < rowCount; r++) {
    const height = Math.max(0, ...(rows[r] ?? []).map((id) => cells[id]!.height));
    rowTop.push(y);
    rowHeight.push(height);
    y += height + options.rowGap;
  }
  const centreY = (c: Cell) => rowTop[c.row]! + rowHeight[c.row]! / 2;

  const placed = new Map<string, PlacedNode>();
  nodes.forEach((n, i) => placed.set(n.id, { x: x[i]!, y: centreY(cells[i]!), layer: layer[i] ?? 0 }));
  const placedEdges = chains.map((chain, i): PlacedEdge => {
    const points: Point[] = chain.map((id, k) => {
      const c = cells[id]!;
      if (k === 0) return { x: x[id]!, y: centreY(c) + c.height / 2 };
      if (k === chain.length - 1) return { x: x[id]!, y: centreY(c) - c.height / 2 };
      return { x: x[id]!, y: centreY(c) };
    });
    const labelCell = cells[chain[1]!]!;
    const label = labelCell.kind === 1 ? { x: x[labelCell.id]!, y: centreY(labelCell) } : points[0]!;
    return { points: upwards[i] ? points.reverse() : points, label, upwards: upwards[i] ?? false };
  });

  const width = Math.max(0, ...cells.map((c) => x[c.id]! + c.width / 2)) + options.margin;
  return { nodes: placed, edges: placedEdges, width, height: y - options.rowGap + options.margin, crossings };
}

/** Which edges close a loop, found by a depth-first walk in input order, with its own stack. */
function loopEdges(count: number, edges: readonly (readonly [number, number])[]): boolean[] {
  const out: number[][] = Array.from({ length: count }, () => []);
  edges.forEach(([a], i) => out[a]!.push(i));
  const state = new Uint8Array(count); // 0 new, 1 on the path, 2 done
  const upwards = edges.map(() => false);
  for (let root = 0; root < count; root++) {
    if (state[root] !== 0) continue;
    const stack: [number, number][] = [[root, 0]];
    state[root] = 1;
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const edge = out[frame[0]]![frame[1]++];
      if (edge === undefined) {
        state[frame[0]] = 2;
        stack.pop();
        continue;
      }
      const target = edges[edge]![1];
      if (state[target] === 1) upwards[edge] = true;
      else if (state[target] === 0) {
        state[target] = 1;
        stack.push([target, 0]);
      }
    }
  }
  return upwards;
}

/** Each node's layer: the longest path to it from a node with no incoming edge (the graph is acyclic). */
function longestPathLayers(count: number, edges: readonly (readonly [number, number])[]): number[] {
  const out: number[][] = Array.from({ length: count }, () => []);
  const incoming = new Array<number>(count).fill(0);
  for (const [a, b] of edges) {
    out[a]!.push(b);
    incoming[b]!++;
  }
  const layer = new Array<number>(count).fill(0);
  const ready: number[] = [];
  for (let i = 0; i < count; i++) if (incoming[i] === 0) ready.push(i);
  for (let head = 0; head < ready.length; head++) {
    const a = ready[head]!;
    for (const b of out[a]!) {
      layer[b] = Math.max(layer[b]!, layer[a]! + 1);
      if (--incoming[b]! === 0) ready.push(b);
    }
  }
  return layer;
}

/** The cells of each row, left to right. */
function orderRows(cells: readonly Cell[], rowCount: number): number[][] {
  // A first order: rows filled in the order of a breadth-first walk from the nodes that nothing leads
  // to, which reaches every cell, the graph being acyclic.
  const rows: number[][] = Array.from({ length: rowCount }, () => []);
  const queue = cells.filter((c) => c.kind === 0 && c.up.length === 0).map((c) => c.id);
  const seen = new Set<number>(queue);
  for (let head = 0; head < queue.length; head++) {
    const c = cells[queue[head]!]!;
    rows[c.row]!.push(c.id);
    for (const d of c.down) {
      if (seen.has(d)) continue;
      seen.add(d);
      queue.push(d);
    }
  }

  let best = rows.map((r) => [...r]);
  let bestCount = countCrossings(best, cells);
  let current = rows;
  for (let sweep = 0; sweep < 32 && bestCount > 0; sweep++) {
    const downwards = sweep % 2 === 0;
    const next = current.map((r) => [...r]);
    const position = new Map<number, number>();
    const remember = (row: readonly number[]) => row.forEach((id, i) => position.set(id, i));
    next.forEach(remember);
    const order = downwards ? [...next.keys()].slice(1) : [...next.keys()].reverse().slice(1);
    for (const r of order) {
      const row = next[r]!;
      const keyed = row.map((id, i) => {
        const near = downwards ? cells[id]!.up : cells[id]!.down;
        const bary = near.length === 0 ? i : near.reduce((s, n) => s + position.get(n)!, 0) / near.length;
        return { id, bary, i };
      });
      keyed.sort((a, b) => a.bary - b.bary || a.i - b.i);
      next[r] = keyed.map((k) => k.id);
      remember(next[r]!);
    }
    // Every other pair of sweeps also swaps neighbours that cross as often either way, to leave a plateau.
    transpose(next, cells, sweep % 4 >= 2);
    const count = countCrossings(next, cells);
    if (count < bestCount) {
      best = next.map((r) => [...r]);
      bestCount = count;
    }
    current = next;
  }
  return best;
}

/**
 * Swaps neighbours in a row while that lowers the crossings with the rows on both sides; with `ties`, also
 * where it leaves them as they are.
 */
function transpose(rows: number[][], cells: readonly Cell[], ties: boolean): void {
  for (let pass = 0; pass < 8; pass++) {
    let improved = false;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!;
      for (let i = 0; i + 1 < row.length; i++) {
        const a = row[i]!;
        const b = row[i + 1]!;
        const before = pairCrossings(a, b, rows, r, cells);
        const after = pairCrossings(b, a, rows, r, cells);
        if (after < before || (ties && after === before && before > 0)) {
          row[i] = b;
          row[i + 1] = a;
          if (after < before) improved = true;
        }
      }
    }
    if (!improved) break;
  }
}

/** Crossings between the edges of a (left) and b (right), in row r, with the rows above and below. */
function pairCrossings(
  a: number,
  b: number,
  rows: readonly number[][],
  r: number,
  cells: readonly Cell[],
): number {
  let n = 0;
  for (const [side, near] of [
    [r - 1, 'up'],
    [r + 1, 'down'],
  ] as const) {
    const row = rows[side];
    if (row === undefined) continue;
    const pos = (id: number) => row.indexOf(id);
    for (const p of cells[a]![near]) for (const q of cells[b]![near]) if (pos(p) > pos(q)) n++;
  }
  return n;
}

function countCrossings(rows: readonly number[][], cells: readonly Cell[]): number {
  let n = 0;
  for (let r = 0; r + 1 < rows.length; r++) {
    const below = new Map(rows[r + 1]!.map((id, i) => [id, i]));
    const ends: [number, number][] = [];
    rows[r]!.forEach((id, i) => {
      for (const d of cells[id]!.down) ends.push([i, below.get(d)!]);
    });
    for (let i = 0; i < ends.length; i++) {
      for (let j = i + 1; j < ends.length; j++) {
        const [a1, b1] = ends[i]!;
        const [a2, b2] = ends[j]!;
        if ((a1 - a2) * (b1 - b2) < 0) n++;
      }
    }
  }
  return n;
}

/** The x of each cell's centre. */
function placeRows(rows: readonly number[][], cells: readonly Cell[], options: LayoutOptions): number[] {
  const x = new Array<number>(cells.length).fill(0);
  const gapAfter = (id: number) => (cells[id]!.kind === 2 ? options.gap / 2 : options.gap);
  // A first placement: each row packed from the left.
  for (const row of rows) {
    let left = 0;
    for (const id of row) {
      x[id] = left + cells[id]!.width / 2;
      left += cells[id]!.width + gapAfter(id);
    }
  }
  // Waypoints hold their line straight more firmly than boxes do.
  const weight = (a: number, b: number) => {
    const k = (cells[a]!.kind === 0 ? 0 : 1) + (cells[b]!.kind === 0 ? 0 : 1);
    return k === 0 ? 1 : k === 1 ? 2 : 8;
  };
  for (let sweep = 0; sweep < 40; sweep++) {
    const downwards = sweep % 2 === 0;
    const order = downwards ? rows.map((_, i) => i) : rows.map((_, i) => rows.length - 1 - i);
    for (const r of order) {
      const row = rows[r]!;
      const wanted = row.map((id) => {
        const c = cells[id]!;
        const near = sweep < 2 ? (downwards ? c.up : c.down) : [...c.up, ...c.down];
        if (near.length === 0) return { at: x[id]!, weight: 0.01 };
        let sum = 0;
        let total = 0;
        for (const n of near) {
          const w = weight(id, n);
          sum += w * x[n]!;
          total += w;
        }
        return { at: sum / total, weight: total };
      });
      const min = row.map((id, i) =>
        i === 0 ? 0 : (cells[row[i - 1]!]!.width + cells[id]!.width) / 2 + gapAfter(row[i - 1]!),
      );
      const fitted = fitInOrder(wanted, min);
      row.forEach((id, i) => (x[id] = fitted[i]!));
    }
  }
  // Everything moved so that the leftmost box starts at the margin.
  const left = cells.length === 0 ? 0 : Math.min(...cells.map((c) => x[c.id]! - c.width / 2));
  return x.map((v) => v - left + options.margin);
}

/**
 * The positions closest (weighted least squares) to the wanted ones that keep the order and at least
 * min[i] between position i - 1 and position i: pooled adjacent violators on the positions less their
 * smallest offsets.
 */
function fitInOrder(wanted: readonly { at: number; weight: number }[], min: readonly number[]): number[] {
  const offset: number[] = [];
  let sum = 0;
  for (const m of min) offset.push((sum += m));
  const blocks: { value: number; weight: number; count: number }[] = [];
  wanted.forEach((w, i) => {
    blocks.push({ value: w.at - offset[i]!, weight: w.weight, count: 1 });
    while (blocks.length > 1) {
      const b = blocks[blocks.length - 1]!;
      const a = blocks[blocks.length - 2]!;
      if (a.value <= b.value) break;
      const weight = a.weight + b.weight;
      blocks.splice(-2, 2, {
        value: (a.value * a.weight + b.value * b.weight) / weight,
        weight,
        count: a.count + b.count,
      });
    }
  });
  const out: number[] = [];
  for (const b of blocks) for (let k = 0; k < b.count; k++) out.push(b.value + offset[out.length]!);
  return out;
}
