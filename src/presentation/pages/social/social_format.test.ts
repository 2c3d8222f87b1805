/*
 * Checks the text helpers of the social pages by direct calls with tables of input and expected
 * output. Nothing is rendered or requested, so a failing row points straight at one helper. The
 * money rows also pin rounding: both VIP texts turn 27.135 into 27.14.
 */
import { describe, expect, it } from 'vitest';
import { chatRoute, paidText, serviceImageUrl } from './social_format';
import { vipPriceText } from '../../widgets/chat_guard_vip';

describe('serviceImageUrl', () => {
  it.each([
    ['', ''],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['blob:http://x/1', ''],
  ])('%j -> %j', (path, url) => {
    expect(serviceImageUrl(path)).toBe(url);
  });

  it('puts the asset base before a relative path', () => {
    // An empty base passes, as does a scheme with a host; a host followed by a further path would
    // not match.
    expect(serviceImageUrl('/uploads/a.png')).toMatch(/^[^:]*(:\/\/[^/]+)?\/uploads\/a\.png$/);
  });
});

describe('chatRoute', () => {
  it('encodes the peer name as a URI component', () => {
    expect(chatRoute(7, "a b&c=d/é-_.!~*'()")).toBe("/chat-detail?peer_id=7&peer_name=a%20b%26c%3Dd%2F%C3%A9-_.!~*'()");
  });
});

describe('VIP money texts', () => {
  // The sign is chosen after rounding: 0.005 becomes 0.01 and keeps its minus, while -0.004 rounds
  // to 0.00 and loses any sign.
  it.each<[number, string]>([
    [38, '-$38.00'],
    [27.135, '-$27.14'],
    [0.005, '-$0.01'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [-0.004, '$0.00'],
    [-5, '+$5.00'],
  ])('a purchase of %d reads %s', (amount, text) => expect(paidText(amount)).toBe(text));

  it.each<[number | undefined, string]>([
    [undefined, '$38.00 USDT'],
    [0, '$38.00 USDT'],
    [-1, '$38.00 USDT'],
    [38, '$38.00 USDT'],
    [27.135, '$27.14 USDT'],
    [49.9, '$49.90 USDT'],
  ])('the offered price %j reads %s', (price, text) => expect(vipPriceText(price)).toBe(text));
});
