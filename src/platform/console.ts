// The module's one console logger, with a debug level: it prints in development builds and writes nothing in
// release builds. Every layer logs through it; the app's code does so as `MirraLogger` (util/mirra_logger).

export type LogEntry = { time: Date; message: string };

export class ConsoleLogger {
  constructor(private readonly enabled: boolean) {}
  debug(entry: LogEntry): void {
    if (!this.enabled) return;
    console.debug(`[mirra ${entry.time.toISOString()}] ${entry.message}`);
  }
}

let logger: ConsoleLogger | null = null;

/** The console logger, made on first use. */
export function consoleLogger(): ConsoleLogger {
  logger ??= new ConsoleLogger(typeof __DEV__ === 'undefined' ? true : __DEV__);
  return logger;
}

/** Writes `message` at debug level, stamped with the time it is written. */
export function debugLog(message: string): void {
  consoleLogger().debug({ time: new Date(), message });
}
