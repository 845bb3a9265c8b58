// The module's debug log: printed in development builds, silent in release builds.
import { consoleLogger, debugLog, type ConsoleLogger } from '../platform/console';

export const MirraLogger = {
  get logger(): ConsoleLogger {
    return consoleLogger();
  },
  d(message: string): void {
    debugLog(message);
  },
};
