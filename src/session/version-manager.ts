import { logger } from '../core/logger.js';

/** Reads a file of the application itself as text; fails when it is missing. */
export type ReadText = (url: string) => Promise<string>;

export const VERSION_FILE = './assets/version.info';
export const EMPTY_VERSION = '0.0.1';
export const UNKNOWN_VERSION = '0.0.0';

// The text of the version file as built with this code (vite.config.ts).
const builtVersion = (import.meta.env as { VITE_APP_VERSION?: string } | undefined)?.VITE_APP_VERSION;

/**
 * The application's own copy of the file: the one built with the code that runs. Not the server's: an installed
 * app started offline still knows its version, and one running an older shell does not claim the new number.
 */
const readBuiltFile: ReadText = async (url) => {
  if (typeof builtVersion !== 'string') throw new Error(`${url} is not part of this build`);
  return builtVersion;
};

/** The application's own version, written into the build by the bundler. */
export class VersionManager {
  /** The version read for this run: the code running does not change under it (a new one needs a reload). */
  private current: Promise<string> | null = null;

  constructor(private readonly readText: ReadText = readBuiltFile) {}

  /**
   * The version text; "0.0.1" for an empty file, "0.0.0" when it cannot be read. Never fails. Read once: a read
   * that failed is tried again at the next call.
   */
  getCurrentVersion(): Promise<string> {
    this.current ??= this.read().catch((err: unknown) => {
      logger.error(this, 'getCurrentVersion', err);
      this.current = null;
      return UNKNOWN_VERSION;
    });
    return this.current;
  }

  private async read(): Promise<string> {
    const text = (await this.readText(VERSION_FILE)).trim();
    return text === '' ? EMPTY_VERSION : text;
  }
}
