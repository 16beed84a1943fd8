/** Where the game reports what went wrong; nothing of it is shown to the player. */
export interface Log {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** A log that keeps its entries, for tests and tools. */
export class MemoryLog implements Log {
  readonly entries: { level: 'info' | 'warn' | 'error'; message: string }[] = [];
  info(message: string): void {
    this.entries.push({ level: 'info', message });
  }
  warn(message: string): void {
    this.entries.push({ level: 'warn', message });
  }
  error(message: string): void {
    this.entries.push({ level: 'error', message });
  }
  /** The messages at the given level or above. */
  messages(level: 'info' | 'warn' | 'error' = 'info'): string[] {
    const rank = { info: 0, warn: 1, error: 2 };
    return this.entries.filter((e) => rank[e.level] >= rank[level]).map((e) => e.message);
  }
}

/** A log that writes each distinct message once, so that a failing file is reported once. */
export class OnceLog implements Log {
  private readonly said = new Set<string>();
  constructor(private readonly log: Log) {}
  private once(message: string, write: (m: string) => void): void {
    if (this.said.has(message)) return;
    this.said.add(message);
    write(message);
  }
  info(message: string): void {
    this.once(message, (m) => this.log.info(m));
  }
  warn(message: string): void {
    this.once(message, (m) => this.log.warn(m));
  }
  error(message: string): void {
    this.once(message, (m) => this.log.error(m));
  }
}

// The simulation is compiled without the browser's or Node's types; both hosts give it a console.
declare const console: { info(m: string): void; warn(m: string): void; error(m: string): void };

/** A log that writes to the console. */
export const consoleLog: Log = {
  info: (m) => console.info(`[velmora] ${m}`),
  warn: (m) => console.warn(`[velmora] ${m}`),
  error: (m) => console.error(`[velmora] ${m}`),
};
