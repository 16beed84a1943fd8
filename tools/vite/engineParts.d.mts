import type { Plugin } from 'vite';

/** The engine's modules left out of the build, by path under its source folder, without `.js`. */
export const leftOut: readonly string[];
/** The engine's modules it makes as it boots that the game never uses, made as stand-ins. */
export const standIns: readonly string[];
/** The engine's gathering modules narrowed to the parts the game reaches: each its module's source. */
export const narrowed: Readonly<Record<string, (engineSource: string) => string>>;
/** A stand-in's module: what it makes takes any call and does nothing. */
export function standInSource(): string;
/** The stub that stands for one left-out part: it throws `EnginePartLeftOut` when called or constructed. */
export function stubSource(part: string): string;
/** The Vite plugin that leaves `parts` of the engine out and prints the JavaScript's gzip size. */
export function leaveOutEngineParts(
  engineSource: string,
  options?: {
    parts?: readonly string[];
    standing?: readonly string[];
    narrowing?: Readonly<Record<string, (engineSource: string) => string>>;
    jsGzipBudgetKB?: number;
  },
): Plugin;
