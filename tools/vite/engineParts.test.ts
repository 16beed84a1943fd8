// The engine's parts left out of the build: each is a module the engine has, only the listed modules
// are stubbed, and a stub that is reached after all fails loudly, naming its part.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { leaveOutEngineParts, leftOut, standIns, standInSource, stubSource } from './engineParts.mjs';

const engine = fileURLToPath(new URL('../../node_modules/phaser/src/', import.meta.url));

describe('the engine parts left out', () => {
  it('are all modules of the engine', () => {
    const exists = (part: string) =>
      existsSync(`${engine}${part}.js`) || existsSync(`${engine}${part}/index.js`);
    expect([...leftOut, ...standIns].filter((part) => !exists(part))).toEqual([]);
  });

  it('are stubbed wherever they are imported from, and nothing else is', () => {
    const plugin = leaveOutEngineParts(engine.replace(/\/$/, '')) as unknown as {
      resolveId(source: string, importer?: string): string | null;
    };
    const nodes = `${engine}renderer/webgl/renderNodes/RenderNodeManager.js`;
    const cases: [string, string | undefined, string | null][] = [
      ['./BatchHandlerShape', nodes, '\0engine-left-out:renderer/webgl/renderNodes/BatchHandlerShape'],
      ['./filters/FilterBlur.js', nodes, '\0engine-left-out:renderer/webgl/renderNodes/filters/FilterBlur'],
      [
        '../../../sound/html5/HTML5AudioSoundManager',
        nodes,
        '\0engine-left-out:sound/html5/HTML5AudioSoundManager',
      ],
      // What the game draws with stays.
      ['./BatchHandlerQuad', nodes, null],
      ['./submitter/SubmitterQuad', nodes, null],
      // A bare package name or an entry module is never a part.
      ['eventemitter3', nodes, null],
      ['./BatchHandlerShape', undefined, null],
      // A folder's index is a part by the folder's name; a part the engine makes as it boots stands in.
      ['./easing', `${engine}math/index.js`, '\0engine-left-out:math/easing'],
      [
        '../animations/AnimationManager',
        `${engine}core/Game.js`,
        '\0engine-stand-in:animations/AnimationManager',
      ],
    ];
    for (const [source, importer, want] of cases)
      expect(plugin.resolveId(source, importer), source).toBe(want);
  });

  it('throw EnginePartLeftOut, naming the part, when called or constructed', () => {
    const module = { exports: undefined as unknown };
    new Function('module', stubSource('textures/DynamicTexture'))(module);
    const Stub = module.exports as new () => unknown;
    for (const use of [() => new Stub(), () => (Stub as unknown as () => unknown)()]) {
      expect(use).toThrowError(
        expect.objectContaining({
          name: 'EnginePartLeftOut',
          message: expect.stringContaining('textures/DynamicTexture'),
        }),
      );
    }
  });

  it('stand in, where the engine makes them as it boots, as what takes any call and does nothing', () => {
    const module = { exports: undefined as unknown };
    new Function('module', standInSource())(module);
    const StandIn = module.exports as new () => Record<string, (...a: unknown[]) => unknown>;
    const made = new StandIn();
    expect(made.setOrigin!(0)).toBe(made);
    expect(made.destroy!()).toBe(made);
    // Not taken for a promise, should it be awaited.
    expect((made as { then?: unknown }).then).toBeUndefined();
  });
});
