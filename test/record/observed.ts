// Everything a game shows or keeps between frames, written out as one string: the scene state (with
// what each instance shows), the story runner, the clock, timers and delayed tasks, the once triggers,
// the generator, the pace and the audio channels. Two games that give the same string after every
// frame step played the same.
import type { Game } from '../../src/game';
import type { HeadlessAudio, MemoryLog } from '../../src/platform/headless';
import { Instance, shownFields } from '../../src/scene/state';

/** Parts that never change during a play (the project data, the story, the rules, lookup tables), or are the platform's own. */
const skipped = new Set([
  'nodes',
  'objectInstances',
  'variableDefs',
  'variableIndex',
  'layerNames',
  'def',
  'data',
  'log',
  'entries',
  'triggers',
  'body',
  'events',
  'platform',
]);

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (skipped.has(key)) return undefined;
  if (value instanceof Map) return { map: [...value] };
  if (value instanceof Set) return { set: [...value] };
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  // What an instance shows is kept in private fields, read through its getters.
  if (value instanceof Instance) {
    const showing: Record<string, unknown> = {};
    for (const field of shownFields) showing[field] = value[field];
    return { showing, ...value };
  }
  return value;
}

export function observed(game: Game): string {
  const audio = game.platform.audio as HeadlessAudio;
  return JSON.stringify(
    {
      frames: game.frames,
      clock: game.clock,
      timers: game.timers,
      tasks: game.tasks,
      state: game.state,
      runner: game.runner,
      triggers: (game.frameStep as unknown as { table: unknown }).table,
      random: game.context.random,
      pace: game.pace,
      music: audio.music,
      sounds: audio.sounds,
      // What the audio player and the log were told, as far as each has gone, and its last word.
      sounded: audio.events.length,
      lastSound: audio.events[audio.events.length - 1],
      logged: (game.platform.log as MemoryLog).entries.length,
      lastLog: (game.platform.log as MemoryLog).entries.at(-1),
    },
    replacer,
  );
}
