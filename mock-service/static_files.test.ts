/*
 * Tables of request header values pin how the static server picks a compression and when a
 * client's cached ETag still counts as current.
 */
import { describe, expect, it } from 'vitest';
import { etagMatches, negotiateEncoding } from './static_files';

describe('static files', () => {
  it.each([
    ['br;q=1, gzip;q=1', 'br'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('negotiates %j as %s', (accept, encoding) => {
    expect(negotiateEncoding(accept)).toBe(encoding);
  });

  // The served ETag carries its encoding, so the brotli tag "a-br" must not match the identity tag
  // "a".
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"a-br"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %j against %s: %s', (header, etag, matches) => {
    expect(etagMatches(header, etag)).toBe(matches);
  });
});
