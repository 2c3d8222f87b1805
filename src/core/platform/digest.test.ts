/*
 * Checks both SHA-256 paths, the plain code and Web Crypto, against Node's own hash or the known
 * digest of "abc".
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createDigest } from './digest';

const nodeHex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  // 55/56/64 bytes straddle the padding edge; the long text spans many blocks.
  const texts = ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'é中文🙂', 'x'.repeat(100_000)];

  it.each(texts.map((t) => [t.length, t]))('plain fallback matches the reference for a text of %i chars', async (_n, text) => {
    // Passing null selects the plain code; leaving the argument out would pick up the runtime's
    // Web Crypto through the default value.
    expect(await createDigest(null).sha256Hex(text)).toBe(nodeHex(text));
  });

  it('uses Web Crypto when offered and gives lower-case hex', async () => {
    const out = await createDigest(globalThis.crypto.subtle).sha256Hex('abc');
    expect(out).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
