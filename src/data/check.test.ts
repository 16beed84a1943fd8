/*
 * Pins down the shipped project data, then shows that damaged data is refused. The first test
 * takes the fault list of the real bundle, which must be empty, and compares the catalogue,
 * objects, placements and animations with fixed counts. The table after it pairs a function that
 * damages a copy of the bundle with the message expected, and the last test runs each pair through
 * the check that throws.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkProjectData, projectDataFaults } from './check';
import { projectData, type ProjectData } from './project';
import { catalogue, sounds } from './catalogue';
import { newSpriteAnimations, objects } from './objects';
import { placements } from './scene';

describe('the project data', () => {
  it('is sound, with the counts the game is made of', () => {
    expect(projectDataFaults(projectData)).toEqual([]);
    // The game's own pictures are as it was made: 41 and the thumbnail, with 2 fonts and 2 JSON files.
    // The sounds are the 15 it was made with at least, and hold every sound the rules name; the platform
    // icons (the smoothed images) are packaging, as many as it wants, each a file of the game's
    // resource folder. The whole follows from them.
    const kinds = (kind: string, smoothed = false) =>
      catalogue.filter((r) => r.kind === kind && (r.kind !== 'image' || r.smoothed === smoothed));
    // The smoothed flag sorts images only, so fonts, sounds and JSON files pass `kinds` whatever
    // it is; left at false, it keeps the icons out of the 42 below.
    const icons = kinds('image', true);
    expect(kinds('image')).toHaveLength(42);
    const audio = kinds('audio');
    expect(audio.length).toBeGreaterThanOrEqual(15);
    // Gathers the names instead of a count, so that a failure shows which sounds lack an audio
    // entry.
    const unlisted = Object.values(sounds).filter((name) => !audio.some((r) => r.name === name));
    expect(unlisted).toEqual([]);
    expect(kinds('font')).toHaveLength(2);
    expect(kinds('json')).toHaveLength(2);
    expect(icons.length).toBeGreaterThanOrEqual(27);
    expect(
      icons.filter((r) => !existsSync(new URL(`../../assets/${r.file}`, import.meta.url))).map((r) => r.file),
    ).toEqual([]);
    // With 15 sounds and 28 icons this is 89; an entry of any other kind would break the sum.
    expect(catalogue).toHaveLength(42 + audio.length + 2 + 2 + icons.length);
    // The filter keeps catalogue order, so moving one of these entries fails the test too.
    expect(catalogue.filter((r) => r.file !== r.name).map((r) => r.name)).toEqual([
      'New dialogue tree',
      'Transparent Button With White Yellow Border_Hovered.png',
      'Transparent Button With White Yellow Border_Pressed.png',
      'Death',
      'hang',
      'mirror1',
    ]);
    expect(objects).toHaveLength(17);
    expect(placements).toHaveLength(27);
    expect(newSpriteAnimations).toHaveLength(22);
    // A frame shared by several animations counts once.
    expect(new Set(newSpriteAnimations.flatMap((a) => a.frames)).size).toBe(26);
  });

  // Each change spreads into new objects and arrays, leaving the shared `projectData` intact for
  // the next case. Messages count placements from 1: index 1 is placement 2, and one added to the
  // 27 is placement 28. The last case adds four, 27 + 4 = 31, each with its own z.
  const broken: [string, (d: ProjectData) => ProjectData, RegExp][] = [
    [
      'an unknown object',
      (d) => ({ ...d, placements: [...d.placements, { ...d.placements[0]!, object: 'Ghost', z: 99 }] }),
      /placement 28 \(Ghost\) names an unknown object "Ghost"/,
    ],
    [
      'an unknown layer',
      (d) => ({
        ...d,
        placements: d.placements.map((p, i) => (i === 1 ? { ...p, layer: 'Attic' as never } : p)),
      }),
      /placement 2 \(Dialogue\) names an unknown layer "Attic"/,
    ],
    [
      'a frame that is no image',
      (d) => ({
        ...d,
        objects: d.objects.map((o) =>
          o.kind === 'sprite'
            ? {
                ...o,
                animations: [{ name: 'Static', frames: ['nowhere.png'], loops: true, frameSeconds: 0.08 }],
              }
            : o,
        ),
      }),
      /animation "Static" shows "nowhere.png", which is no image resource/,
    ],
    [
      'a duplicate resource',
      (d) => ({ ...d, catalogue: [...d.catalogue, d.catalogue[3]!] }),
      /resource "tvstatic \(3\).png" is catalogued twice/,
    ],
    [
      'a shared z-order',
      (d) => ({ ...d, placements: d.placements.map((p, i) => (i === 4 ? { ...p, z: 4 } : p)) }),
      /placement 5 \(Title\) shares the z-order 4/,
    ],
    [
      'more placements than a picked-instance mask holds',
      (d) => ({
        ...d,
        placements: [...d.placements, ...[100, 101, 102, 103].map((z) => ({ ...d.placements[4]!, z }))],
      }),
      /31 placements: at most 30 fit/,
    ],
  ];

  // The pattern may match anywhere in the thrown message, so other faults reported beside it do no
  // harm.
  it.each(broken)('with %s stops the start, naming the entry', (_what, breakIt, message) => {
    expect(() => checkProjectData(breakIt(projectData))).toThrow(message);
  });
});
