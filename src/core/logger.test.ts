import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger.js';
import { settings } from './settings.js';

class CacheService {}

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes a head with the level, the reporter class name, and hands objects on unchanged', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = { status: 500 };
    new Logger().error(new CacheService(), 'Unable to save cache', failure);
    const [head, reporter, message, value] = spy.mock.calls[0];
    expect(head).toMatch(/ \[ERROR\]$/);
    expect(reporter).toBe('CacheService');
    expect(message).toBe('Unable to save cache');
    expect(value).toBe(failure);
  });

  it('names a reporter that is not a class instance by its own value', () => {
    const spy = vi.spyOn(console, 'info').mockImplementation(() => {});
    new Logger().info('AppRoot', 'Switching login status: ', true);
    expect(spy.mock.calls[0].slice(1)).toEqual(['AppRoot', 'Switching login status: ', true]);
  });

  it('prints debug lines only when debug messages are switched on', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(settings.logger.printDebugMsg).toBe(false);
    new Logger().debug(new CacheService(), 'Cache updated');
    expect(spy).not.toHaveBeenCalled();
  });
});
