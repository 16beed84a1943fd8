// The game offline: registers the service worker that the build writes (sw.js, which keeps every file
// of the game), and applies a new version only on the title screen. A new worker that has installed
// waits; once the title shows, it is told to take over and the page reloads, which loses nothing
// there. Mid-play nothing happens: the player never sees a prompt or a reload. Where no worker can
// register (file://, a refused scope, some private modes) the game plays online as before.
import type { Log } from '../../log';

export interface OfflineOptions {
  /** Whether the title screen is showing, the one moment a new version may be applied. */
  readonly onTitle: () => boolean;
  readonly log: Log;
  /** The worker's address, beside the page. */
  readonly script?: string;
  /** How often to look for a waiting worker and the title, in ms. */
  readonly checkEvery?: number;
  /** How often to ask the server for a new version during a long session, in ms. */
  readonly updateEvery?: number;
  /** Reloads the page; replaced in tests. */
  readonly reload?: () => void;
}

/** The page's policy lets no script address through as a plain string; this one policy makes the worker's. */
export const workerPolicyName = 'velmora-worker';

interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}
interface TrustedTypeFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
}
let workerPolicy: ScriptUrlPolicy | undefined;

/**
 * The worker's address as `register` takes it under the page's policy: through the game's one
 * trusted-types policy, which passes the worker's own address and nothing else. A browser without
 * trusted types takes the plain string.
 */
function workerScript(script: string): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
  if (factory === undefined) return script;
  workerPolicy ??= factory.createPolicy(workerPolicyName, {
    createScriptURL: (url) => {
      if (url !== script) throw new TypeError(`not the game's service worker: ${url}`);
      return url;
    },
  });
  // The browser reads the trusted value where it expects a string.
  return workerPolicy.createScriptURL(script) as string;
}

/** What the worker understands (the build's generated worker listens for this message). */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/** Registers the worker; resolves with its registration, or undefined when the game stays online only. */
export async function registerOffline(
  options: OfflineOptions,
): Promise<ServiceWorkerRegistration | undefined> {
  const { onTitle, log, script = './sw.js', checkEvery = 250, updateEvery = 60 * 60 * 1000 } = options;
  const reload = options.reload ?? (() => location.reload());
  const container: ServiceWorkerContainer | undefined = navigator.serviceWorker;
  if (!container) {
    log.warn('plays online only: this page cannot have a service worker');
    return undefined;
  }
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(workerScript(script), { scope: './' });
  } catch (e) {
    log.warn(
      `plays online only: the service worker cannot register (${e instanceof Error ? e.message : String(e)})`,
    );
    return undefined;
  }
  // Some embedders and test browsers put a stub in place of registration, which registers nothing.
  if (!registration) {
    log.warn('plays online only: the service worker was not registered');
    return undefined;
  }

  void checkWorkerKeepsTheGame(container, log);

  // The page already had a worker when it loaded: only then is a newly installed one an update.
  let hadController = container.controller !== null;
  let waiting: ServiceWorker | undefined;
  let swapped = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const check = () => {
    if (!onTitle()) return;
    if (swapped) {
      clearInterval(timer);
      timer = undefined;
      reload();
    } else if (waiting) {
      // The reload follows once the new worker controls the page (controllerchange).
      waiting.postMessage(SKIP_WAITING);
      waiting = undefined;
    }
  };
  const watch = () => (timer ??= setInterval(check, checkEvery));
  const wait = (worker: ServiceWorker) => {
    if (!hadController) return;
    waiting = worker;
    watch();
  };

  container.addEventListener('controllerchange', () => {
    // The first worker of a first visit takes no page over (it does not claim clients), so any change
    // is a new version; one started from another tab is applied here on the title all the same.
    if (!hadController) {
      hadController = true;
      return;
    }
    swapped = true;
    watch();
  });
  const track = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') wait(worker);
    else worker.addEventListener('statechange', () => worker.state === 'installed' && wait(worker));
  };
  if (registration.waiting) wait(registration.waiting);
  track(registration.installing);
  registration.addEventListener('updatefound', () => track(registration.installing));
  setInterval(() => void registration.update().catch(() => undefined), updateEvery);
  return registration;
}

/**
 * Once a worker is active, looks for the page itself among the files it keeps. A worker script served
 * empty or cut short registers and activates all the same, and keeps nothing: the game then plays
 * online only, and this says so.
 */
async function checkWorkerKeepsTheGame(container: ServiceWorkerContainer, log: Log): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await container.ready;
    const page = new URL('index.html', location.href).href;
    if ((await caches.match(page, { ignoreSearch: true })) === undefined) {
      log.warn(
        "plays online only: the service worker is active but keeps no copy of the game's files (its script may be empty or damaged)",
      );
    }
  } catch (e) {
    log.warn(
      `plays online only: the service worker's files cannot be looked at (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}
