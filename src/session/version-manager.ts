import { logger } from '../core/logger.js';

/** Reads a file of the application itself as text; fails when it is missing. */
export type ReadText = (url: string) => Promise<string>;

export const VERSION_FILE = './assets/version.info';
export const EMPTY_VERSION = '0.0.1';
export const UNKNOWN_VERSION = '0.0.0';

const fetchText: ReadText = async (url) => {
  const response = await fetch(url, { cache: 'no-cache' });
  // A server that answers unknown paths with the app's page would otherwise hand us HTML as the version.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) throw new Error(`${response.status} ${url}`);
  return response.text();
};

/** The application's own version, written into the build by the bundler. */
export class VersionManager {
  constructor(private readonly readText: ReadText = fetchText) {}

  /** The version text; "0.0.1" for an empty file, "0.0.0" when it cannot be read. Never fails. */
  async getCurrentVersion(): Promise<string> {
    try {
      const text = (await this.readText(VERSION_FILE)).trim();
      return text === '' ? EMPTY_VERSION : text;
    } catch (err) {
      logger.error(this, 'getCurrentVersion', err);
      return UNKNOWN_VERSION;
    }
  }
}
