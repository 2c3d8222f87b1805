import { describe, expect, it } from 'vitest';
import { chatRoute, initialOf, serviceImageUrl } from './social_format';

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
    expect(serviceImageUrl('/uploads/a.png')).toMatch(/^[^:]*(:\/\/[^/]+)?\/uploads\/a\.png$/);
  });
});

describe('initialOf and chatRoute', () => {
  it.each([
    ['Bob', 'B'],
    ['', '?'],
    ['😀x', '😀'],
  ])('initial of %j is %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('encodes the peer name as a URI component', () => {
    expect(chatRoute(7, "a b&c=d/é-_.!~*'()")).toBe("/chat-detail?peer_id=7&peer_name=a%20b%26c%3Dd%2F%C3%A9-_.!~*'()");
  });
});
