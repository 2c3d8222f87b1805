/*
 * Drives the real BarkApi against the service double through one key's life: a code pushed to the
 * key URL, the binding that needs it, a test push, and the unbinding. serveSignedIn refills
 * `service` and `bark` before each test, so the cases share no state. Codes are read back from the
 * mailbox, where the key URL is the address.
 */
import { describe, expect, it } from 'vitest';
import { BarkApi } from '../../src/data/datasources/remote/bark_api';
import type { MockService } from '../server';
import { serveSignedIn } from './client.test_util';
import { PUSH_PURPOSE } from './bark';

let service: MockService;
let bark: BarkApi;

serveSignedIn((s, client) => {
  service = s;
  bark = new BarkApi(client);
});

const KEY = 'https://api.day.app/your-key';
const pushes = (to: string) => service.state.mailbox.to(to);
/** A four-digit code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('push key', () => {
  it('binds a key with the four-digit code pushed to it, tests it and unbinds it', async () => {
    expect(await bark.info()).toEqual({ barkurl: '', bound: false });
    expect((await bark.sendCode(KEY)).code).toBe(1);
    const [sent] = pushes(KEY);
    expect(sent).toMatchObject({ kind: 'push', purpose: PUSH_PURPOSE, code: expect.stringMatching(/^\d{4}$/) });
    expect((await bark.save(KEY, { verifyCode: sent.code })).code).toBe(1);
    expect(await bark.info()).toEqual({ barkurl: KEY, bound: true });

    expect((await bark.test()).code).toBe(1);
    expect(pushes(KEY).at(-1)).toMatchObject({ kind: 'push', purpose: 'test' });

    // An empty URL unbinds before a code is looked for, so this save passes none. The test push is
    // then refused because no URL is stored.
    expect((await bark.save('')).code).toBe(1);
    expect(await bark.info()).toEqual({ barkurl: '', bound: false });
    expect((await bark.test()).code).toBe(0);
  });

  it.each([
    ['no code', () => ''],
    ['a wrong code', () => otherThan(pushes(KEY)[0].code)],
  ])('refuses a key with %s', async (_name, code) => {
    await bark.sendCode(KEY);
    expect((await bark.save(KEY, { verifyCode: code() })).code).toBe(0);
    expect((await bark.info()).bound).toBe(false);
  });

  it('refuses a code pushed to another key', async () => {
    await bark.sendCode(KEY);
    // The code is checked against the URL being saved, so a right code for KEY does not bind
    // another address.
    expect((await bark.save('https://push.example.test/other', { verifyCode: pushes(KEY)[0].code })).code).toBe(0);
  });

  // The first parses but is not http(s), the second does not parse, and the third has 15 + 260 =
  // 275 characters, over the limit of 255.
  it.each(['javascript:alert(1)', 'not a url', `https://x.test/${'k'.repeat(260)}`])('sends nothing to %s', async (url) => {
    expect((await bark.sendCode(url)).code).toBe(0);
    expect(service.state.mailbox.messages).toHaveLength(0);
  });
});
