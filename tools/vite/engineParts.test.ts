// The engine's parts left out of the build: each is a module the engine has, only the listed modules
// are stubbed, and a stub that is reached after all fails loudly, naming its part.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  leaveOutEngineParts,
  leftOut,
  narrowed,
  standIns,
  standInSource,
  stubSource,
} from './engineParts.mjs';

const engine = fileURLToPath(new URL('../../node_modules/phaser/src/', import.meta.url));

describe('the engine parts left out', () => {
  it('are all modules of the engine', () => {
    const exists = (part: string) =>
      existsSync(`${engine}${part}.js`) || existsSync(`${engine}${part}/index.js`);
    const parts = [...leftOut, ...standIns, ...Object.keys(narrowed)];
    expect(parts.filter((part) => !exists(part))).toEqual([]);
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
      // A gathering module is narrowed to the few parts the game reaches through it.
      ['../math/', `${engine}core/Config.js`, '\0engine-narrowed:math'],
      ['./effects', `${engine}cameras/2d/Camera.js`, '\0engine-narrowed:cameras/2d/effects'],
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

  it("narrow the camera's effects to ones that stay still, and throw if one is started", () => {
    const module = { exports: undefined as unknown };
    new Function('module', narrowed['cameras/2d/effects']!(engine))(module);
    const effects = module.exports as Record<string, new () => Record<string, unknown>>;
    expect(Object.keys(effects).sort()).toEqual(['Fade', 'Flash', 'Pan', 'RotateTo', 'Shake', 'Zoom']);
    const fade = new effects.Fade!() as Record<string, (...a: unknown[]) => unknown>;
    fade.update!(0, 16);
    fade.preRender!();
    expect([fade.isRunning, fade.postRenderWebGL!()]).toEqual([false, false]);
    expect(() => fade.start!(false, 500)).toThrowError(
      expect.objectContaining({ name: 'EnginePartLeftOut' }),
    );
  });
});
