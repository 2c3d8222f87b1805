/*
 * Checks that the mock service counts nickname and signature lengths in visible characters, at
 * limits of 20 and 100, for plain letters as well as for characters built from several code
 * points.
 */
import { describe, expect, it } from 'vitest';
import { SettingsApi } from '../../src/data/datasources/remote/settings_api';
import { serveSignedIn } from './client.test_util';

let settings: SettingsApi;

serveSignedIn((_s, client) => {
  settings = new SettingsApi(client);
});

// one character of each kind, as the client counts them
const KINDS: [string, string][] = [
  ['ASCII', 'a'],
  ['CJK', '月'],
  ['emoji with a skin-tone modifier', '👍🏽'],
  ['emoji joined into a family', '👨‍👩‍👧'],
  ['combining marks', 'e\u0301\u0323'],
];

describe('nickname and signature limits in characters', () => {
  // A family emoji takes eight UTF-16 units, so twenty of them have a length of 160 and must still
  // pass.
  it.each(KINDS)('takes a nickname of 20 and a signature of 100 of %s, and refuses one more', async (_name, char) => {
    expect((await settings.editNickname(char.repeat(20))).code).toBe(1);
    expect(await settings.currentNickname()).toBe(char.repeat(20));
    expect((await settings.editNickname(char.repeat(21))).code).toBe(0);
    expect((await settings.editSignature(char.repeat(100))).code).toBe(1);
    expect(await settings.currentSignature()).toBe(char.repeat(100));
    expect((await settings.editSignature(char.repeat(101))).code).toBe(0);
  });
});
