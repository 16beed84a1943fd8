// The render-skipping game copies the engine's `Game.step` and leans on its private parts. This test
// reads the installed engine's source of each method the copy rests on and compares it with the one
// the copy was written against: when the engine changes under it, it fails and names what to re-check.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const engineRoot = new URL('../../node_modules/phaser/', import.meta.url);

/** The source of a method of one of the engine's classes, from its name to its closing brace. */
function methodSource(file: string, name: string): string {
  const lines = readFileSync(new URL(`src/${file}`, engineRoot), 'utf8').split('\n');
  const start = lines.findIndex((l) => l.startsWith(`    ${name}: function (`));
  if (start < 0) return `no method ${name} in ${file}`;
  const end = lines.findIndex((l, i) => i > start && /^ {4}},?$/.test(l));
  return lines.slice(start, end + 1).join('\n');
}

const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

describe('the engine code that the render-skipping game copies', () => {
  it('is the version pinned in package.json', () => {
    const installed = JSON.parse(readFileSync(new URL('package.json', engineRoot), 'utf8')) as {
      version: string;
    };
    const pinned = (
      JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies.phaser;
    expect(installed.version).toBe(pinned);
  });

  it.each([
    // The step it copies, with the render left out.
    ['core/Game.js', 'step', '795777063d8b521a'],
    // The boot it runs a task later, and the start of the scenes it calls from its own `texturesReady`.
    ['core/Game.js', 'boot', 'f4c050ca37089ebe'],
    ['core/Game.js', 'texturesReady', '9c66d05480999bd4'],
    // The scene manager's `isProcessing`, set by its update and cleared at the end of its render.
    ['scene/SceneManager.js', 'update', 'cacfc592631e9f2d'],
    ['scene/SceneManager.js', 'render', '3f346940a8ff2680'],
  ])('%s %s is unchanged', (file, name, written) => {
    expect(
      hash(methodSource(file, name)),
      `The engine's ${name} in ${file} changed: re-check src/page/steppedGame.ts against it, then store its new hash here.`,
    ).toBe(written);
  });
});
