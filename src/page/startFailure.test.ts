import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log';
import type { LoadingScreen } from '../platform/browser/loading';
import { loadCode, sortFailure, StartFailure, StartFailures } from './startFailure';

const syntaxError = (message: string) => Object.assign(new SyntaxError(message));

describe('the sorting of a failed start', () => {
  it.each([
    [new Error('Cannot create WebGL context, aborting.'), 'webgl'],
    [new TypeError('Failed to fetch dynamically imported module: http://x/js/game-a.js'), 'files'],
    [new TypeError('error loading dynamically imported module: http://x/js/game-a.js'), 'files'],
    [new TypeError('Importing a module script failed.'), 'files'],
    [syntaxError('Unexpected end of input'), 'files'],
    [syntaxError("The requested module './a.js' does not provide an export named 'b'"), 'files'],
    [new StartFailure('files', 'the code of the scene came without its gameScene'), 'files'],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), 'other'],
    ['a string', 'other'],
  ])('%s is %s', (error, kind) => {
    expect(sortFailure(error)).toBe(kind);
  });

  it('names the chunk whose code failed or came without what the start takes from it', async () => {
    await expect(
      loadCode('the game', () => Promise.resolve({ Game: undefined }), 'Game'),
    ).rejects.toMatchObject({
      kind: 'files',
      message: 'the code of the game came without its Game',
    });
    await expect(
      loadCode('the game', () => Promise.resolve(undefined as unknown as { Game: unknown }), 'Game'),
    ).rejects.toMatchObject({ kind: 'files', message: 'the code of the game came empty' });
    await expect(
      loadCode('the game', () => Promise.reject(syntaxError('Unexpected token'))),
    ).rejects.toMatchObject({
      kind: 'files',
      message: 'the code of the game could not be run (SyntaxError: Unexpected token)',
    });
  });
});

describe('the failures of the start', () => {
  it('shows the first on the loading screen and logs each, and takes uncaught errors only until the title', () => {
    const shown: [string, boolean][] = [];
    const loading = {
      endedAt: undefined,
      fail: (text: string, reload: boolean) => shown.push([text, reload]),
    };
    const log = new MemoryLog();
    const failures = new StartFailures(loading as unknown as LoadingScreen, log);
    const page = new EventTarget();
    failures.watch(page as unknown as Window);
    page.dispatchEvent(
      Object.assign(new Event('error'), { error: new Error('Cannot create WebGL context, aborting.') }),
    );
    // The page's error has already set the reported flag, so this one goes to the log as a warning
    // and not to the screen.
    failures.failed(new TypeError('Failed to fetch dynamically imported module: x'));
    expect(shown).toEqual([['Velmora needs a browser with WebGL.', false]]);
    expect(log.entries.map((e) => e.level)).toEqual(['error', 'warn']);
    expect(log.entries[0]!.message).toBe(
      'the game cannot start (webgl): Error: Cannot create WebGL context, aborting.',
    );

    // The spread keeps the same fail, so a report would land in shown too. With endedAt set, an
    // uncaught error only removes the listeners, and the count stays at 1.
    const later = new StartFailures(
      { ...loading, endedAt: 5000 } as unknown as LoadingScreen,
      new MemoryLog(),
    );
    const running = new EventTarget();
    later.watch(running as unknown as Window);
    running.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('later') }));
    expect(shown).toHaveLength(1);
  });
});
