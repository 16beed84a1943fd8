// What went wrong when the game could not start, sorted by what the player can do about it: a browser
// without WebGL needs another browser; a file that could not be loaded (a code chunk missing, cut
// short, corrupt, served as a page or empty: after a new version went up, or a dropped connection)
// may come with a reload, and so may a story file that could not be read; anything else may too. The
// player reads it on the loading screen, and the console has the cause.
import type { LoadingScreen } from '../platform/browser/loading';
import type { Log } from '../platform/types';

export type StartFailureKind = 'webgl' | 'files' | 'story' | 'other';

/** A failure of the start whose kind is known where it happens (a code chunk with nothing usable in it). */
export class StartFailure extends Error {
  constructor(
    readonly kind: StartFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** What the player reads, and whether a reload is offered. */
export const failureWords: Record<StartFailureKind, { readonly text: string; readonly reload: boolean }> = {
  webgl: { text: 'Velmora needs a browser with WebGL.', reload: false },
  files: { text: 'Velmora could not load all its files. Reloading the page may help.', reload: true },
  story: { text: 'Velmora could not load its story. Reloading the page may help.', reload: true },
  other: { text: 'Velmora could not start. Reloading the page may help.', reload: true },
};

/** The kind of a failure of the start. */
export function sortFailure(error: unknown): StartFailureKind {
  if (error instanceof StartFailure) return error.kind;
  const message = error instanceof Error ? error.message : String(error);
  if (/webgl/i.test(message)) return 'webgl';
  // The browsers' words for a module that could not be fetched or linked (Chromium, Firefox, Safari);
  // the game's own code always parses, so a syntax error is a file cut short or corrupt.
  if (
    (error instanceof Error && error.name === 'SyntaxError') ||
    /dynamically imported module|importing a module script failed|does not provide an export|unable to preload/i.test(
      message,
    )
  ) {
    return 'files';
  }
  return 'other';
}

/**
 * Runs a code chunk of the start (`load` imports it) and checks that it holds what the start takes
 * from it (an empty or broken chunk loads as a module with nothing in it); a failure names the chunk.
 */
export async function loadCode<T extends object>(
  what: string,
  load: () => Promise<T>,
  ...names: (keyof T & string)[]
): Promise<T> {
  let module: T;
  try {
    module = await load();
  } catch (e) {
    throw new StartFailure(sortFailure(e), `the code of ${what} could not be run (${describe(e)})`);
  }
  // The built import of a chunk picks the module out of the chunk's exports: an empty chunk gives none.
  if (typeof module !== 'object' || module === null) {
    throw new StartFailure('files', `the code of ${what} came empty`);
  }
  for (const name of names) {
    const value = module[name] as unknown;
    if (value === undefined || value === null) {
      throw new StartFailure('files', `the code of ${what} came without its ${name}`);
    }
  }
  return module;
}

const describe = (error: unknown) =>
  error instanceof StartFailure
    ? error.message
    : error instanceof Error
      ? `${error.name}: ${error.message}`
      : String(error);

/**
 * Reports the start's failures on the loading screen and in the log; only the first is shown, since
 * the ones after it mostly follow from it.
 */
export class StartFailures {
  private reported = false;

  constructor(
    private readonly loading: LoadingScreen,
    private readonly log: Log,
  ) {}

  readonly failed = (error: unknown): void => {
    const kind = sortFailure(error);
    const cause = describe(error);
    if (this.reported) {
      this.log.warn(`after the failed start: ${cause}`);
      return;
    }
    this.reported = true;
    this.log.error(`the game cannot start (${kind}): ${cause}`);
    const words = failureWords[kind];
    this.loading.fail(words.text, words.reload);
  };

  /**
   * Takes the page's uncaught errors as failures of the start until the loading screen goes: the
   * engine throws some of its own from callbacks no promise of the start reaches.
   */
  watch(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): void {
    const onError = (e: ErrorEvent) => this.uncaught(e.error ?? e.message);
    const onRejection = (e: PromiseRejectionEvent) => this.uncaught(e.reason);
    const stop = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
    this.uncaught = (error) => {
      if (this.loading.endedAt !== undefined) stop();
      else this.failed(error);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
  }

  private uncaught: (error: unknown) => void = () => {};
}
