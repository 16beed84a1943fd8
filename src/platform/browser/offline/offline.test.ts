// The service worker's registration and updates, on a fake worker container and a fake clock: a new
// version waits until the title shows, then takes over and the page reloads once; the first worker of
// a first visit is no update; a worker that cannot register leaves one line in the log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../../log';
import { registerOffline } from './offline';

/**
 * Drives registerOffline without a browser: event targets stand in for the worker, its
 * registration and the container, and a test moves them by setting fields and dispatching the
 * events the code listens for. A fake worker only records its messages, so a takeover has to be
 * played by dispatching controllerchange. The title flag and the reload count are shared by the
 * whole file and reset before each test. The clock must be faked before registration, which starts
 * an interval itself.
 */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Holds the two worker slots that registerOffline reads: waiting once, at registration, and
 * installing then and again on each updatefound. The update mock returns a promise because the
 * code chains a catch on it.
 */
class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(async () => this);
  /** A new worker starts installing, as after an update check. */
  found(): FakeWorker {
    // Set before the event goes out, since the updatefound listener reads this field to find the
    // worker to track.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

/**
 * A null controller means a first visit. The register function is passed in so that a test can
 * make it refuse or resolve with nothing.
 */
class FakeContainer extends EventTarget {
  constructor(
    public controller: object | null,
    public register: () => Promise<unknown>,
  ) {
    super();
  }
}

let onTitle = false;
let reloads = 0;
const log = () => new MemoryLog();

/** Registers on a fake container; returns what the test drives. */
async function setUp(controlled: boolean, registration = new FakeRegistration()) {
  const container = new FakeContainer(controlled ? {} : null, async () => registration);
  vi.stubGlobal('navigator', { serviceWorker: container });
  const memory = log();
  // The title is passed as a function, so a test can change the flag after registering. With
  // checkEvery at 100, one check runs per 100 ms of fake time once there is something to watch
  // for.
  await registerOffline({ onTitle: () => onTitle, log: memory, reload: () => reloads++, checkEvery: 100 });
  return { container, registration, memory };
}

/** The new worker has installed and waits; returns it. */
function installed(registration: FakeRegistration): FakeWorker {
  const worker = registration.found();
  // The statechange listener hands the worker over here; on a controlled page this also starts the
  // title checks.
  worker.become('installed');
  registration.waiting = worker;
  return worker;
}

beforeEach(() => {
  vi.useFakeTimers();
  onTitle = false;
  reloads = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a new version', () => {
  it('waits through a play, then takes over on the title and reloads once', async () => {
    const { container, registration, memory } = await setUp(true);
    const worker = installed(registration);
    // A hundred checks run, and each returns at once because the title is not showing.
    vi.advanceTimersByTime(10_000);
    expect([worker.messages, reloads]).toEqual([[], 0]);

    onTitle = true;
    vi.advanceTimersByTime(100);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloads).toBe(0); // not until the new worker controls the page
    container.dispatchEvent(new Event('controllerchange'));
    // Ten more checks are due, but the first one reloads and clears the interval. The message is
    // not sent again either, because the worker was forgotten once told.
    vi.advanceTimersByTime(1_000);
    expect([worker.messages.length, reloads]).toEqual([1, 1]);
    expect(memory.entries).toEqual([]);
  });

  it('takes a worker already waiting when the page loads', async () => {
    const registration = new FakeRegistration();
    // Must be in place before setUp: no updatefound follows for this worker, so registration is
    // the one moment it is noticed.
    registration.waiting = new FakeWorker('installed');
    await setUp(true, registration);
    onTitle = true;
    vi.advanceTimersByTime(100);
    expect(registration.waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('reloads on the title only when another tab applied it mid-play', async () => {
    const { container } = await setUp(true);
    // No worker was waiting in this tab, so the event alone has to start the checks and mark the
    // page for a reload.
    container.dispatchEvent(new Event('controllerchange'));
    vi.advanceTimersByTime(10_000);
    expect(reloads).toBe(0);
    onTitle = true;
    vi.advanceTimersByTime(100);
    expect(reloads).toBe(1);
  });

  it('is no update on a first visit, where the first worker installs for the next one', async () => {
    const { registration } = await setUp(false);
    // Without a controller at load, the installed worker is neither remembered nor watched for, so
    // the title changes nothing.
    const worker = installed(registration);
    onTitle = true;
    vi.advanceTimersByTime(10_000);
    expect([worker.messages, reloads]).toEqual([[], 0]);
  });

  it('is looked for on the server now and then in a long session', async () => {
    const { registration } = await setUp(true);
    // One hour is the default updateEvery, which setUp leaves alone, so the interval fires for the
    // first time exactly here.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(registration.update).toHaveBeenCalledTimes(1);
  });
});

// Each row ends in a different early return, before any listener or timer is set up.
describe('without a worker', () => {
  it.each([
    ['no service worker at all', undefined, /cannot have a service worker/],
    [
      'a refused registration',
      () => Promise.reject(new Error('refused scope')),
      /cannot register \(refused scope\)/,
    ],
    ['a stub that registers nothing', () => Promise.resolve(undefined), /was not registered/],
  ])('plays online and logs one line: %s', async (_, register, line) => {
    // The row without a register function gets a navigator that lacks serviceWorker altogether.
    vi.stubGlobal('navigator', register ? { serviceWorker: new FakeContainer(null, register) } : {});
    const memory = log();
    const r = await registerOffline({ onTitle: () => true, log: memory, reload: () => reloads++ });
    expect(r).toBeUndefined();
    expect(memory.entries).toHaveLength(1);
    expect(memory.entries[0]!.message).toMatch(/^plays online only: /);
    expect(memory.entries[0]!.message).toMatch(line);
  });
});
