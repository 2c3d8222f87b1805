/*
 * Checks how build settings become an environment, service URLs and payment frame sources. The
 * settings are one shared object that the config getter reads on each access, so a test can change
 * the environment name without reloading the module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl, buildSettings, Env, EnvConfig, envFromName, envText, paymentSourcesOf } from './env_config';

const savedEnv = buildSettings.env;
// Puts the name back after each test, since a change would otherwise leak into the next.
afterEach(() => {
  buildSettings.env = savedEnv;
});

describe('EnvConfig', () => {
  // Matching is case-sensitive and looks at the enum's values, so neither "Dev" nor the inherited
  // name "toString" is accepted; unknown names fall back to prod, where logging is off.
  it.each([
    ['dev', Env.dev],
    ['staging', Env.staging],
    ['prod', Env.prod],
    ['Dev', Env.prod],
    ['', Env.prod],
    ['toString', Env.prod],
  ])('the name %j is %s', (name, env) => {
    expect(envFromName(name)).toBe(env);
  });

  it('names members as Env.<member>', () => {
    expect(envText(Env.staging)).toBe('Env.staging');
  });

  it.each([
    ['dev', true],
    ['staging', true],
    ['prod', false],
    ['unknown', false],
  ])('logging in %s is %s, every URL on the one service host', (name, logging) => {
    buildSettings.env = name;
    expect(EnvConfig.current).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080',
      wsUrl: 'ws://127.0.0.1:8080/ws/market',
      assetBaseUrl: 'http://127.0.0.1:8080',
      enableLogging: logging,
    });
  });

  // A leading "./" becomes "/" before the host is put in front, and an empty path stays empty
  // rather than turning into the bare host.
  it.each([
    ['/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['./uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
  ])('asset path %j resolves to %j', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  // A blank setting allows any https source; spaces around a comma add no empty entries.
  it.each([
    ['', ['https:']],
    ['  ', ['https:']],
    ['https://pay.example', ['https://pay.example']],
    ['http://127.0.0.1:* , https://pay.example', ['http://127.0.0.1:*', 'https://pay.example']],
  ])('payment sources of %j are %j', (setting, sources) => {
    expect(paymentSourcesOf(setting)).toEqual(sources);
  });
});
