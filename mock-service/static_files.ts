// Static files as a production host sends them: compressed when the browser asks (the build's
// pre-compressed copy when there is one, else compressed once and kept in memory), cached for
// good when the name carries a content hash, revalidated otherwise, with an ETag that a matching
// If-None-Match answers with 304. Deep links fall back to the app's index.html.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { parseHeadersFile } from '../scripts/build/content_policy';
import { text, underPrefix, type MockReply } from './framework';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg\+xml|image\/x-icon|font\/ttf)/;
const MIN_COMPRESS_BYTES = 1024;

type Encoding = 'br' | 'gzip' | 'identity';

export function contentTypeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A build output name with a content hash ("index-DAJMg6bv.js", "zh-cn-Wn4omP-T.json") under /assets/. */
function isHashedAsset(urlPath: string): boolean {
  return urlPath.startsWith('/assets/') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(basename(urlPath));
}

/** The encoding to send: the most preferred one the client accepts (brotli first on a tie), else identity. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? 'identity';
}

/** Whether If-None-Match names this ETag (weak comparison, as for GET). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  hash: string;
  bytes: Buffer;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

// Brotli's top qualities take a second for the main chunk, which the build's copy has paid once.
const BROTLI_QUALITY = 6;
const SUFFIX = { br: '.br', gzip: '.gz' } as const;

/** The build's pre-compressed copy when it is as new as the file, else the bytes compressed here. */
async function encode(file: string, cached: CachedFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
  try {
    const copy = file + SUFFIX[encoding];
    if ((await stat(copy)).mtimeMs >= cached.mtimeMs) return await readFile(copy);
  } catch {
    // no copy: compress it here
  }
  return encoding === 'br'
    ? brotli(cached.bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: cached.bytes.length } })
    : gzipped(cached.bytes, { level: 9 });
}

interface StaticReply {
  cacheControl: string;
  /** Sent with the file and with its 304. */
  headers?: readonly [string, string][];
}

class StaticFiles {
  private readonly files = new Map<string, CachedFile>();

  /** Sends `file` for a GET or HEAD, as `reply` says. */
  async send(req: IncomingMessage, res: ServerResponse, file: string, reply: StaticReply): Promise<void> {
    const cached = await this.read(file);
    const type = contentTypeOf(file);
    const compressible = COMPRESSIBLE.test(type) && cached.bytes.length >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
    const etag = `"${cached.hash}${encoding === 'identity' ? '' : `-${encoding}`}"`;

    res.setHeader('Cache-Control', reply.cacheControl);
    res.setHeader('ETag', etag);
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    for (const [name, value] of reply.headers ?? []) res.setHeader(name, value);
    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const body = encoding === 'identity' ? cached.bytes : await (cached.encoded[encoding] ??= encode(file, cached, encoding));
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Length', body.length);
    if (encoding !== 'identity') res.setHeader('Content-Encoding', encoding);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The file's bytes, read again only when it changed on disk (a new build). */
  private async read(file: string): Promise<CachedFile> {
    const info = await stat(file);
    const hit = this.files.get(file);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit;
    const bytes = await readFile(file);
    const entry: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      hash: createHash('sha256').update(bytes).digest('base64url').slice(0, 22),
      bytes,
      encoded: {},
    };
    this.files.set(file, entry);
    return entry;
  }
}

/** Paths that never fall back to the app's index.html. */
const NO_FALLBACK = ['/api', '/index', '/uploads', '/ws', '/__mock', '/__harness'];
// Build files that are not for the browser: the host's header rules and the build manifest.
const HIDDEN_BUILD_FILE = /(^|\/)(\.[^/]*|_headers)(\/|$)/;

/** A file strictly inside `dir`, or undefined (missing, a directory, or outside). */
export async function fileIn(dir: string, urlPath: string): Promise<string | undefined> {
  const base = resolve(dir);
  const file = resolve(base, '.' + urlPath);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The built app (deep links fall back to its index.html) and the test pages under /__harness/. */
export class AppFiles {
  private readonly staticFiles = new StaticFiles();
  /** The headers the build names for its files (its `_headers`), read again when it changes. */
  private buildHeaders: { mtimeMs: number; headers: [string, string][] } | null = null;

  constructor(
    private readonly distDir: string,
    private readonly harnessDir: string,
  ) {}

  /** Sends the file for a GET or HEAD of the (decoded) `path`, or returns the reply to send instead. */
  async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<MockReply | void> {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return text('Not Found', 404);
    if (underPrefix(path, '/__harness')) {
      const file = await fileIn(this.harnessDir, path.slice('/__harness'.length));
      return file ? this.staticFiles.send(req, res, file, { cacheControl: 'no-cache' }) : text('Not Found', 404);
    }
    if (NO_FALLBACK.some((p) => underPrefix(path, p)) || HIDDEN_BUILD_FILE.test(path)) return text('Not Found', 404);
    const headers = await this.headersOfBuild();
    const file = path === '/' ? undefined : await fileIn(this.distDir, path);
    if (file) return this.staticFiles.send(req, res, file, { cacheControl: isHashedAsset(path) ? IMMUTABLE : 'no-cache', headers });
    // A missing asset is an error, not a page: only routes fall back to the app.
    if (underPrefix(path, '/assets')) return text('Not Found', 404);
    const index = await fileIn(this.distDir, '/index.html');
    if (index) return this.staticFiles.send(req, res, index, { cacheControl: 'no-cache', headers });
    return text('The app is not built: run "npm run build".', 503);
  }

  private async headersOfBuild(): Promise<[string, string][]> {
    const file = join(this.distDir, '_headers');
    try {
      const { mtimeMs } = await stat(file);
      if (this.buildHeaders?.mtimeMs !== mtimeMs) this.buildHeaders = { mtimeMs, headers: parseHeadersFile(await readFile(file, 'utf8')) };
      return this.buildHeaders.headers;
    } catch {
      return [];
    }
  }
}
