import { formatTimestamp } from './i18n/timestamp.js';
import { settings } from './settings.js';

export type LogLevel = 'LOG' | 'INFO' | 'WARN' | 'DEBUG' | 'ERROR';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'debug' | 'error';

/**
 * The client's one diagnostic channel. Each line: timestamp, level, the reporter's class name, the message and
 * the further values, handed to the console as they are so objects stay inspectable.
 */
export class Logger {
  constructor(private readonly options: { readonly printDebugMsg: boolean } = settings.logger) {}

  log(reporter: unknown, message: unknown, ...values: unknown[]): void {
    this.write('log', 'LOG', reporter, message, values);
  }

  info(reporter: unknown, message: unknown, ...values: unknown[]): void {
    this.write('info', 'INFO', reporter, message, values);
  }

  warn(reporter: unknown, message: unknown, ...values: unknown[]): void {
    this.write('warn', 'WARN', reporter, message, values);
  }

  debug(reporter: unknown, message: unknown, ...values: unknown[]): void {
    // Read on every call: the flag is the only switch for debug lines.
    if (!this.options.printDebugMsg) return;
    this.write('debug', 'DEBUG', reporter, message, values);
  }

  error(reporter: unknown, message: unknown, ...values: unknown[]): void {
    this.write('error', 'ERROR', reporter, message, values);
  }

  getTitle(level: LogLevel): string {
    return `${formatTimestamp(new Date())} [${level}]`;
  }

  getRefName(reporter: unknown): unknown {
    if (reporter !== null && typeof reporter === 'object') {
      const name = (reporter as { constructor?: { name?: unknown } }).constructor?.name;
      if (typeof name === 'string' && name !== '' && name !== 'Object') return name;
    }
    return reporter;
  }

  private write(
    method: ConsoleMethod,
    level: LogLevel,
    reporter: unknown,
    message: unknown,
    values: unknown[],
  ): void {
    console[method](this.getTitle(level), this.getRefName(reporter), message, ...values);
  }
}

export const logger = new Logger();
