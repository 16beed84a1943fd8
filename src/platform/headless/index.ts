// The headless platform, for tests and tools: scripted clicks, an audio player that keeps time, JSON
// resources in memory and a log that can be read.
import { MemoryLog } from '../log';
import { HeadlessAudio } from './audio';
import { ScriptedInput } from './input';
import { MemoryResources } from './resources';

export { HeadlessAudio, ScriptedInput, MemoryResources, MemoryLog };

export interface HeadlessPlatform {
  readonly audio: HeadlessAudio;
  readonly input: ScriptedInput;
  readonly resources: MemoryResources;
  readonly log: MemoryLog;
}

/** A headless platform whose dialogue tree resource is the given parsed JSON (none by default). */
export function headlessPlatform(dialogueTree?: unknown): HeadlessPlatform {
  const json = new Map<string, unknown>();
  if (dialogueTree !== undefined) json.set('New dialogue tree', dialogueTree);
  return {
    audio: new HeadlessAudio(),
    input: new ScriptedInput(),
    resources: new MemoryResources(json),
    log: new MemoryLog(),
  };
}
