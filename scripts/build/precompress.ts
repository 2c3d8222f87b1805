// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the build, at the
// strongest settings, for hosts that send pre-compressed files (the service double does).
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The pattern is anchored at the end of the name, so copies left by an earlier run are not
 * compressed again: `app.js` matches, `app.js.br` does not.
 */
const PRECOMPRESSED = /\.(js|mjs|css|html|json|svg|txt|xml|wasm)$/;
/**
 * Compared with the uncompressed size: a file of 1023 bytes gets no copies, one of 1024 bytes gets
 * both.
 */
const MIN_BYTES = 1024;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Files are compressed concurrently while the walk is still going on. The result counts files
 * whose names match, including those then passed over for their size; a failed read, compression
 * or write rejects the whole call.
 */
export async function precompressDir(dir: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for await (const file of files(dir)) {
    if (!PRECOMPRESSED.test(file)) continue;
    jobs.push(
      readFile(file).then(async (bytes) => {
        if (bytes.length < MIN_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
          gzipped(bytes, { level: 9 }),
        ]);
        await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      }),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tavrel-precompress',
    apply: 'build',
    // Runs before `closeBundle`, which needs the absolute directory worked out here.
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
