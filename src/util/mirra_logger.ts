// The module's debug log: printed in development builds, silent in release builds.

export type LogEntry = { time: Date; message: string };

class ConsoleLogger {
  constructor(private readonly enabled: boolean) {}
  debug(entry: LogEntry): void {
    if (!this.enabled) return;
    console.debug(`[mirra ${entry.time.toISOString()}] ${entry.message}`);
  }
}

let logger: ConsoleLogger | null = null;

export const MirraLogger = {
  get logger(): ConsoleLogger {
    // The typeof check keeps an undeclared `__DEV__` from throwing; logging is then on. Otherwise
    // the flag decides. It is read once, on first use, because the logger is kept afterwards.
    logger ??= new ConsoleLogger(typeof __DEV__ === 'undefined' ? true : __DEV__);
    return logger;
  },
  d(message: string): void {
    MirraLogger.logger.debug({ time: new Date(), message });
  },
};
