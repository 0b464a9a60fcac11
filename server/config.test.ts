/*
 * Checks how loadConfig turns environment variables into settings: defaults, accepted spellings
 * and refusals. Each case passes its own env object, so the variables of the machine running the
 * tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, DEV_SITE_PRIVATE_KEY, loadConfig } from './config.js';

describe('loadConfig', () => {
  it('has the defaults of the local demo', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      appDisabled: false,
      sitePrivateKey: DEV_SITE_PRIVATE_KEY,
    });
    // Relative defaults are resolved against the working directory, so only the end of the path is
    // fixed, with either separator.
    expect(config.databasePath).toMatch(/var[/\\]velmora\.db$/);
    expect(config.clientDir).toMatch(/dist$/);
  });

  // TRUST_PROXY changes type with its text: a flag word gives a boolean, "2" a number, and a list
  // an array with the blanks trimmed.
  it.each([
    [{ PORT: '8123' }, { port: 8123 }],
    [{ PORT: '0' }, { port: 0 }],
    [{ APP_DISABLED: 'true' }, { appDisabled: true }],
    [{ APP_DISABLED: 'off' }, { appDisabled: false }],
    [{ DATABASE_PATH: ':memory:' }, { databasePath: ':memory:' }],
    [{ SITE_PRIVATE_KEY: 'A'.repeat(64) }, { sitePrivateKey: 'A'.repeat(64) }],
    [{}, { trustProxy: false }],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1' }, { trustProxy: ['10.0.0.1', '10.1.0.0/16', '::1'] }],
  ])('reads %o', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // 70000 has valid digits but exceeds 65535; /33 exceeds the 32 bits of an IPv4 address.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ APP_DISABLED: 'maybe' }, /APP_DISABLED/],
    [{ SITE_PRIVATE_KEY: 'short' }, /SITE_PRIVATE_KEY/],
    [{ HOST: 'a b' }, /HOST/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    // The message must name the variable at fault.
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never repeats a bad key in its message', () => {
    const secret = 'not-hex-but-secret';
    expect(() => loadConfig({ SITE_PRIVATE_KEY: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
