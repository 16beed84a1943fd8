// Finding instances by object name. Names are resolved once, when the rules are built, against the
// project's placements; at run time rules reach their instances by placement index.
import { placements, type Marker } from '../data/scene';
import type { SceneContext } from './context';
import type { Instance } from './state';

const indicesByObject = new Map<string, number[]>();
placements.forEach((p, i) => {
  const list = indicesByObject.get(p.object) ?? [];
  list.push(i);
  indicesByObject.set(p.object, list);
});

/** Placement indices of an object's instances, in placement order. */
export function instancesOf(object: string): readonly number[] {
  const list = indicesByObject.get(object);
  if (!list) throw new Error(`no instance of an object named "${object}"`);
  return list;
}

/** The index of the instance of an object that carries a marker. */
export function markedInstance(object: string, marker: Marker): number {
  const i = instancesOf(object).find((index) => placements[index]!.marker === marker);
  if (i === undefined) throw new Error(`no instance of "${object}" carries the marker "${marker}"`);
  return i;
}

/** Calls `each` on every picked instance of the object. */
export function forPicked(
  ctx: SceneContext,
  indices: readonly number[],
  each: (inst: Instance) => void,
): void {
  const picked = ctx.picked;
  const instances = ctx.state.instances;
  for (let i = 0; i < indices.length; i++) {
    const index = indices[i]!;
    if ((picked & (1 << index)) !== 0) each(instances[index]!);
  }
}
