// A check of the project data, made once when the game starts. The data is our own, so a fault in
// it stops the start with a message that names the entry.
import type { ProjectData } from './project';

/**
 * A type of its own lets a caller tell broken project data from other failures.
 */
export class ProjectDataError extends Error {
  override name = 'ProjectDataError';
}

/**
 * Returns a name once for each repeat after its first appearance: `a, b, a, a` gives `a, a`, and
 * so two faults.
 */
function duplicates(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const repeated: string[] = [];
  for (const n of names) {
    if (seen.has(n)) repeated.push(n);
    seen.add(n);
  }
  return repeated;
}

/** Lists every fault of the project data; an empty list means it is sound. */
export function projectDataFaults(data: ProjectData): string[] {
  // Faults are gathered instead of thrown one by one, so a single start can report several.
  const faults: string[] = [];
  // A map keeps the last entry of a repeated name, so the lookups below see that one; the repeat
  // itself is reported separately.
  const resources = new Map(data.catalogue.map((r) => [r.name, r]));
  for (const n of duplicates(data.catalogue.map((r) => r.name)))
    faults.push(`resource "${n}" is catalogued twice`);
  for (const n of duplicates(data.objects.map((o) => o.name))) faults.push(`object "${n}" is defined twice`);
  for (const n of duplicates(data.variables.map((v) => v.name)))
    faults.push(`variable "${n}" is defined twice`);
  for (const n of duplicates([...data.layers])) faults.push(`layer "${n}" is defined twice`);
  for (const r of data.catalogue) {
    if (!r.file) faults.push(`resource "${r.name}" has no file`);
  }

  // Lets the placements further down be matched to their objects by name.
  const objects = new Map(data.objects.map((o) => [o.name, o]));
  for (const o of data.objects) {
    if (o.kind === 'sprite') {
      if (o.animations.length === 0) faults.push(`object "${o.name}" has no animation`);
      for (const n of duplicates(o.animations.map((a) => a.name))) {
        faults.push(`object "${o.name}": animation "${n}" is defined twice`);
      }
      for (const a of o.animations) {
        if (a.frames.length === 0) faults.push(`object "${o.name}": animation "${a.name}" has no frame`);
        // Written as "not above zero" so that NaN is caught along with zero and negative times.
        if (!(a.frameSeconds > 0)) faults.push(`object "${o.name}": animation "${a.name}" has no frame time`);
        for (const f of a.frames) {
          // The optional lookup covers two faults at once: a name the catalogue lacks, and a name
          // that belongs to a sound, font or JSON file.
          if (resources.get(f)?.kind !== 'image') {
            faults.push(`object "${o.name}": animation "${a.name}" shows "${f}", which is no image resource`);
          }
        }
      }
    } else if (o.kind === 'text' && resources.get(o.font)?.kind !== 'font') {
      faults.push(`object "${o.name}" uses the font "${o.font}", which is no font resource`);
    }
  }

  // Holds each layer and z-order pair met so far, such as `Options/5`. The same z on two different
  // layers is allowed; on one layer, the later placement is the one reported.
  const zs = new Set<string>();
  data.placements.forEach((p, i) => {
    // Counted from 1, in the order of the placements list.
    const where = `placement ${i + 1} (${p.object})`;
    const def = objects.get(p.object);
    if (!def) faults.push(`${where} names an unknown object "${p.object}"`);
    if (!data.layers.includes(p.layer)) faults.push(`${where} names an unknown layer "${p.layer}"`);
    const z = `${p.layer}/${p.z}`;
    if (zs.has(z)) faults.push(`${where} shares the z-order ${p.z} on its layer`);
    zs.add(z);
    // A placement without a size passes, since it takes the object's own.
    if (p.size && (!(p.size.width > 0) || !(p.size.height > 0))) faults.push(`${where} has an empty size`);
    // Compares with every other placement of the same object, so both holders of a repeated marker
    // are reported. Different objects may share one, as `Inter` and `Interact` both have `left`.
    // Instances without a marker are not compared.
    if (
      p.marker &&
      data.placements.some((q, j) => j !== i && q.object === p.object && q.marker === p.marker)
    ) {
      faults.push(`${where}: the marker "${p.marker}" is on more than one instance`);
    }
  });
  // The limit counts the instances of all objects together, not per object.
  if (data.placements.length > 30)
    faults.push(`${data.placements.length} placements: at most 30 fit a picked-instance mask`);
  return faults;
}

/** Stops the start with an error naming the first faults. */
export function checkProjectData(data: ProjectData): void {
  const faults = projectDataFaults(data);
  if (faults.length > 0) throw new ProjectDataError(`the project data is broken: ${faults.join('; ')}`);
}
