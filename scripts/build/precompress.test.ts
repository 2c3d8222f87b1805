/*
 * Runs the real compression over a temporary folder and reads the copies back from disk, comparing
 * decompressed text rather than compressed bytes. One file qualifies; the other two each miss a
 * different condition, size or extension.
 */
import { mkdtempSync, mkdirSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

describe('precompressDir', () => {
  it('writes brotli and gzip copies of the text files big enough to gain from it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    // 22 bytes repeated 200 times make 4400, well over the 1024-byte minimum.
    const js = 'console.log("chunk");\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'a-AAAAAAAA.js'), js);
    writeFileSync(join(dir, 'assets', 'small.css'), 'a{}');
    // At 4096 bytes the size limit is met, so the extension alone keeps this file out.
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096, 7));
    await precompressDir(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a-AAAAAAAA.js.br'))).toString()).toBe(js);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'a-AAAAAAAA.js.gz'))).toString()).toBe(js);
    expect(existsSync(join(dir, 'assets', 'small.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'icon.png.br'))).toBe(false);
  });
});
