import { settings } from './settings.js';

type Level = 'LOG' | 'INFO' | 'WARN' | 'DEBUG' | 'ERROR';

/** The one diagnostic channel: every line names the class that wrote it. */
export class Logger {
  log(reporter: unknown, message: unknown, ...values: unknown[]): void {
    console.log(this.getTitle('LOG'), this.getRefName(reporter), message, ...values);
  }

  info(reporter: unknown, message: unknown, ...values: unknown[]): void {
    console.info(this.getTitle('INFO'), this.getRefName(reporter), message, ...values);
  }

  warn(reporter: unknown, message: unknown, ...values: unknown[]): void {
    console.warn(this.getTitle('WARN'), this.getRefName(reporter), message, ...values);
  }

  debug(reporter: unknown, message: unknown, ...values: unknown[]): void {
    if (!settings.logger.printDebugMsg) return;
    console.debug(this.getTitle('DEBUG'), this.getRefName(reporter), message, ...values);
  }

  error(reporter: unknown, message: unknown, ...values: unknown[]): void {
    console.error(this.getTitle('ERROR'), this.getRefName(reporter), message, ...values);
  }

  getTitle(level: Level): string {
    return `${new Date().toISOString()} [${level}]`;
  }

  getRefName(reporter: unknown): unknown {
    if (reporter !== null && typeof reporter === 'object') {
      const name = (reporter as { constructor?: { name?: string } }).constructor?.name;
      if (name && name !== 'Object') return name;
    }
    return reporter;
  }
}

export const logger = new Logger();
