// What a player, the page or the sound can observe of a running game, field by field: the scene state
// (every instance's shown fields, its picture's frame, its shake's offset, whether it responds; the
// layers; the count of changes to what is shown), the variables, the dialogue runner's line, the
// audio channels' plays, fades, stops and ends (the typing sound included) and the log. Two games are
// read through the same list of fields, so that one built from another version of the code compares
// field by field.
import type { Game } from '../../src/game';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { shownFields } from '../../src/scene/state';

/** A game and its headless platform, of this version of the code or another. */
export interface Observed {
  readonly game: Game;
  readonly platform: HeadlessPlatform;
}

/** Reads one field of a game; `since` is what the reader kept from the frame before. */
export interface Field {
  readonly name: string;
  read(o: Observed, since: Cursor): unknown;
}

/** How far a reader has read a game's growing records (audio events, log entries). */
export interface Cursor {
  audio: number;
  log: number;
}

const prop = (target: object, key: string): unknown => (target as Record<string, unknown>)[key];

/** The fields of the games built on this version's project data, in a fixed order. */
export function observableFields(sample: Observed): Field[] {
  const fields: Field[] = [
    { name: 'scene time', read: (o) => o.game.seconds },
    { name: 'frame steps', read: (o) => o.game.frames },
    { name: 'instances', read: (o) => o.game.state.instances.length },
    { name: 'SceneState.shown', read: (o) => o.game.state.shown.count },
  ];
  const state = sample.game.state;
  state.instances.forEach((inst, i) => {
    const label = `${inst.objectName}${inst.marker ? `(${inst.marker})` : ''}#${i}`;
    const at = (o: Observed) => o.game.state.instances[i];
    for (const f of shownFields) fields.push({ name: `${label}.${f}`, read: (o) => prop(at(o) ?? {}, f) });
    fields.push({
      name: `${label}.responds`,
      read: (o) => {
        const x = at(o);
        return x ? o.game.state.responds(x) : undefined;
      },
    });
    if (inst.animation) {
      for (const f of ['name', 'frame', 'paused'] as const)
        fields.push({ name: `${label}.animation.${f}`, read: (o) => at(o)?.animation?.[f] });
    }
    for (const f of ['offsetX', 'offsetY', 'angle'] as const)
      fields.push({ name: `${label}.shake.${f}`, read: (o) => at(o)?.shake[f] });
  });
  state.layerNames.forEach((layer, i) =>
    fields.push({ name: `layer ${layer}`, read: (o) => o.game.state.layerVisible[i] }),
  );
  state.variableDefs.forEach((v, i) =>
    fields.push({ name: `variable ${v.name}`, read: (o) => o.game.state.values[i] }),
  );
  const runnerFields = [
    'running',
    'lineType',
    'lineText',
    'revealPosition',
    'nodeTitle',
    'optionCount',
    'selection',
    'linesShown',
    'hasNextItem',
  ];
  for (const f of runnerFields) fields.push({ name: `runner.${f}`, read: (o) => prop(o.game.runner, f) });
  fields.push({ name: 'runner.clipped line', read: (o) => o.game.runner.getClippedLineText() });
  fields.push({ name: 'runner.line complete', read: (o) => o.game.runner.hasClippedScrollingCompleted() });
  fields.push(newThisFrame('audio this frame', 'audio', (o) => o.platform.audio.events));
  fields.push({
    name: 'music volumes',
    read: (o) => {
      const music = o.platform.audio.music;
      let text = '';
      for (let c = 0; c < music.size; c++) {
        const held = music.get(c);
        if (held) text += `${c}:${held.resource}@${held.volume.toFixed(6)} `;
      }
      return text;
    },
  });
  fields.push(newThisFrame('log this frame', 'log', (o) => o.platform.log.entries));
  return fields;
}

/** A field of what a growing list gained in this frame, from where the cursor left it. */
function newThisFrame(name: string, at: keyof Cursor, list: (o: Observed) => readonly unknown[]): Field {
  return {
    name,
    read: (o, since) => {
      const all = list(o);
      const text = JSON.stringify(all.slice(since[at]));
      since[at] = all.length;
      return text;
    },
  };
}

/** Where two games first differ in a frame. */
export interface Difference {
  readonly field: string;
  readonly ours: unknown;
  readonly theirs: unknown;
}

/** Reads every field of both games and returns the first that differs, if any. */
export function compareFrame(
  fields: readonly Field[],
  ours: Observed,
  oursSince: Cursor,
  theirs: Observed,
  theirsSince: Cursor,
): Difference | undefined {
  let first: Difference | undefined;
  for (const field of fields) {
    // Every field is read on both sides, so that the records' cursors move on together.
    const a = field.read(ours, oursSince);
    const b = field.read(theirs, theirsSince);
    if (first === undefined && !Object.is(a, b)) first = { field: field.name, ours: a, theirs: b };
  }
  return first;
}
