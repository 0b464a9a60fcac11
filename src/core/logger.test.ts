/*
 * Captures console calls through spies and checks the arguments the logger hands over: the head,
 * the reporter's name, the message, then the further values. The spies also silence the output,
 * and they are restored after each test so that recorded calls do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger.js';
import { settings } from './settings.js';

class CacheService {}

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes a head with the level, the reporter class name, and hands objects on unchanged', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = { status: 500 };
    new Logger().error(new CacheService(), 'Unable to save cache', failure, 7);
    const [head, reporter, message, ...values] = spy.mock.calls[0];
    expect(head).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[ERROR\]$/);
    expect(reporter).toBe('CacheService');
    expect(message).toBe('Unable to save cache');
    // Identity, not equality: a copied or stringified object would no longer be inspectable in the
    // console.
    expect(values[0]).toBe(failure);
    expect(values[1]).toBe(7);
  });

  it.each([
    ['log', 'LOG'],
    ['info', 'INFO'],
    ['warn', 'WARN'],
    ['error', 'ERROR'],
  ] as const)('%s writes to the console channel of its level', (method, level) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => {});
    new Logger()[method]('AppRoot', 'Switching login status: ', true);
    // The head starts with the current time, so only its end is matched; the doubled backslashes
    // leave escaped brackets in the pattern.
    expect(spy.mock.calls[0][0]).toMatch(new RegExp(` \\[${level}\\]$`));
    // A reporter that is not an object of a class is named by its own value.
    expect(spy.mock.calls[0].slice(1)).toEqual(['AppRoot', 'Switching login status: ', true]);
  });

  it('prints debug lines only when debug messages are switched on', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(settings.logger.printDebugMsg).toBe(false);
    new Logger().debug(new CacheService(), 'Cache updated');
    expect(spy).not.toHaveBeenCalled();
    // The first logger takes its options from the settings, this one gets its own. As the first
    // wrote nothing, call 0 below belongs to this one.
    new Logger({ printDebugMsg: true }).debug(new CacheService(), 'Cache updated');
    expect(spy.mock.calls[0].slice(1)).toEqual(['CacheService', 'Cache updated']);
  });
});
