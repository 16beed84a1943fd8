import { describe, expect, it } from 'vitest';
import { layeredLayout, type GraphEdge, type GraphNode } from './layout';

const node = (id: string): GraphNode => ({ id, width: 60, height: 30 });
const edge = (from: string, to: string): GraphEdge => ({ from, to, labelWidth: 40, labelHeight: 16 });

describe('layered layout', () => {
  it('orders a row by its neighbours so that edges do not cross, where a first walk would cross them', () => {
    // A breadth-first walk meets Y before X, which crosses B > Y over A > X.
    const layout = layeredLayout(['A', 'B', 'X', 'Y'].map(node), [
      edge('A', 'Y'),
      edge('A', 'X'),
      edge('B', 'Y'),
    ]);
    expect(layout.crossings).toBe(0);
    const x = (id: string) => layout.nodes.get(id)!.x;
    // X stands on A's side and Y on B's, whichever way round the rows came out.
    expect(x('X') < x('Y')).toBe(x('A') < x('B'));
  });

  it('puts each node below its longest path, turns a loop upwards and passes long edges by the side', () => {
    const layout = layeredLayout(['A', 'B', 'C', 'D'].map(node), [
      edge('A', 'B'),
      edge('B', 'C'),
      edge('A', 'C'),
      edge('C', 'A'),
      edge('C', 'D'),
      edge('D', 'D'),
    ]);
    expect(['A', 'B', 'C', 'D'].map((id) => layout.nodes.get(id)!.layer)).toEqual([0, 1, 2, 3]);
    expect(layout.edges.map((e) => e.upwards)).toEqual([false, false, false, true, false]);
    const long = layout.edges[2]!;
    expect(long.points).toHaveLength(5); // out of A, its label, a waypoint beside B, its label row, into C
    const b = layout.nodes.get('B')!;
    expect(Math.abs(long.points[2]!.x - b.x)).toBeGreaterThan(30);
    const loop = layout.edges[3]!;
    expect(loop.points[0]!.y).toBeGreaterThan(loop.points.at(-1)!.y);
  });

  it('lays out a long chain without running out of stack', () => {
    const ids = Array.from({ length: 3000 }, (_, i) => `n${i}`);
    const layout = layeredLayout(
      ids.map(node),
      ids.slice(1).map((id, i) => edge(ids[i]!, id)),
    );
    expect(layout.nodes.get('n2999')!.layer).toBe(2999);
    expect(layout.crossings).toBe(0);
  });
});
