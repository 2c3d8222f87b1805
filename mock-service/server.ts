// The service double's HTTP server: REST routes, uploads, static app, test controls, socket upgrades.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { parseHeadersFile } from '../scripts/build/content_policy';
import { controlRefusal } from './control_guard';
import { registerControls } from './controls';
import { domains as defaultDomains } from './domains';
import {
  MockReply,
  MockRouter,
  NOT_SIGNED_IN_MSG,
  fail,
  isServicePath,
  text,
  underPrefix,
  type DomainModule,
  type MockRequest,
  type UploadedFile,
} from './framework';
import { maskHeaders, maskJson, maskPairs } from './journal_mask';
import { MockState, SESSION_COOKIE } from './state';
import { IMMUTABLE, StaticFiles, contentTypeOf, isHashedAsset } from './static_files';

export interface MockServiceOptions {
  port?: number;
  host?: string;
  /** The built app; GETs outside the service paths fall back to its index.html. */
  distDir?: string;
  /** Test-only pages served under /__harness/ when the directory exists. */
  harnessDir?: string;
  uploadsDir?: string;
  fixturesDir?: string;
  domains?: DomainModule[];
  /** How many requests the journal keeps, the oldest dropped first (default 5000). */
  journalSize?: number;
}

export interface MockService {
  url: string;
  port: number;
  state: MockState;
  server: Server;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');
const MAX_BODY = 20 * 1024 * 1024;

const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
/** Paths that never fall back to the app's index.html. */
const NO_FALLBACK = ['/api', '/index', '/uploads', '/ws', '/__mock', '/__harness'];
/** Sent with every reply; the build's own headers (its content policy) come with its files. */
const BASE_HEADERS: [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];
// Build files that are not for the browser: the host's header rules and the build manifest.
const HIDDEN_BUILD_FILE = /(^|\/)(\.[^/]*|_headers)(\/|$)/;

export { isLoopback } from './control_guard';

export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!out.has(name)) out.set(name, part.slice(eq + 1).trim());
  }
  return out;
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|(?:^|;)\\s*${name}=([^;\\s]*)`, 'i').exec(header);
  if (!m) return undefined;
  if (m[1] === undefined) return m[2];
  // Browsers escape these three as %XX inside quoted form-data names (HTML form encoding).
  return m[1].replace(/\\(.)/g, '$1').replace(/%(22|0D|0A)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Splits a multipart/form-data body into text fields (in order) and file parts. */
export function parseMultipart(body: Buffer, boundary: string): { form: [string, string][]; files: UploadedFile[] } {
  const form: [string, string][] = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next === -1) throw new Error('unterminated multipart body');
    const part = body.subarray(start, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd === -1) throw new Error('multipart part without headers');
    const headers = new Map<string, string>();
    for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const filename = headerParam(disposition, 'filename');
    const content = part.subarray(headEnd + 4);
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        bytes: Buffer.from(content),
      });
    } else {
      form.push([name, content.toString('utf8')]);
    }
    pos = next + 2;
  }
  return { form, files };
}

function parseBody(contentType: string, body: Buffer): { form: [string, string][]; files: UploadedFile[] } {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return { form: [...new URLSearchParams(body.toString('utf8'))], files: [] };
  }
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType, 'boundary');
    if (!boundary) throw new Error('multipart body without boundary');
    return parseMultipart(body, boundary);
  }
  return { form: [], files: [] };
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        failed(new BodyTooLarge());
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

let pngCache: Map<string, Buffer> | undefined;

/** A small round icon whose colour follows the path, so each symbol's icon differs. */
export function placeholderPng(key: string): Buffer {
  pngCache ??= new Map();
  const hit = pngCache.get(key);
  if (hit) return hit;
  const size = 32;
  const hue = crc32(key) % 360;
  const [r, g, b] = hslToRgb(hue, 0.55, 0.5);
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const inside = (x - 15.5) ** 2 + (y - 15.5) ** 2 <= 16 * 16;
      raw.set(inside ? [r, g, b, 255] : [0, 0, 0, 0], row + 1 + x * 4);
    }
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pngCache.set(key, png);
  return png;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A file strictly inside `dir`, or undefined (missing, a directory, or outside). */
async function fileIn(dir: string, urlPath: string): Promise<string | undefined> {
  const base = resolve(dir);
  const file = resolve(base, '.' + urlPath);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, method: string, reply: MockReply): void {
  const body = reply.encode();
  res.statusCode = reply.statusCode;
  for (const [name, value] of BASE_HEADERS) res.setHeader(name, value);
  res.setHeader('Content-Type', reply.contentType);
  res.setHeader('Content-Length', body.length);
  for (const [name, value] of reply.headers) res.appendHeader(name, value);
  res.end(method === 'HEAD' ? undefined : body);
}

async function sendFile(res: ServerResponse, method: string, file: string, cacheControl?: string): Promise<void> {
  const reply = text(await readFile(file), 200, contentTypeOf(file));
  if (cacheControl) reply.header('Cache-Control', cacheControl);
  send(res, method, reply);
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function createMockService(options: MockServiceOptions = {}): Promise<MockService> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const harnessDir = options.harnessDir ?? join(ROOT, 'dist-harness');
  const uploadsDir = options.uploadsDir ?? join(ROOT, 'mock-service', 'uploads');
  const state = new MockState(options.fixturesDir, options.journalSize);
  const staticFiles = new StaticFiles();
  let listenPort = options.port ?? 8080;
  const router = new MockRouter();
  registerControls(router, state);
  for (const domain of options.domains ?? defaultDomains) domain.register(router, state);

  function buildRequest(req: IncomingMessage, url: URL, body: Buffer): MockRequest {
    const { form, files } = parseBody(req.headers['content-type'] ?? '', body);
    const cookies = parseCookies(req.headers.cookie);
    const sessionId = cookies.get(SESSION_COOKIE) ?? null;
    return {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      form,
      files,
      headers: req.headers,
      cookies,
      sessionId,
      userId: state.sessions.userOf(sessionId),
      body,
      remoteAddress: req.socket.remoteAddress ?? '',
      field(name) {
        return form.find(([k]) => k === name)?.[1] ?? url.searchParams.get(name) ?? undefined;
      },
    };
  }

  function journal(req: IncomingMessage, url: URL, mreq: MockRequest | null, status: number, reply: MockReply | null) {
    const isJson = reply !== null && reply.contentType.startsWith('application/json') && !Buffer.isBuffer(reply.body);
    state.journal.record({
      at: state.clock.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: maskPairs([...url.searchParams]),
      form: maskPairs(mreq?.form ?? []),
      files: (mreq?.files ?? []).map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.bytes.length,
      })),
      headers: maskHeaders(flatHeaders(req)),
      userId: mreq?.userId ?? state.sessions.userOf(parseCookies(req.headers.cookie).get(SESSION_COOKIE) ?? null),
      status,
      reply: isJson ? maskJson(reply.body) : null,
    });
  }

  /** Faults that act before a request is served: a reply to send instead, 'dropped', or null to go on. */
  async function transportFault(path: string, req: IncomingMessage, res: ServerResponse): Promise<MockReply | 'dropped' | null> {
    const delay = state.faults.consume(path, 'delay');
    if (delay) await sleep(delay.ms ?? 1000);
    if (state.faults.consume(path, 'drop')) {
      req.socket.destroy();
      res.destroy();
      return 'dropped';
    }
    if (state.faults.consume(path, 'status500')) return text('Internal Server Error', 500);
    const nonJson = state.faults.consume(path, 'nonJson');
    if (nonJson) return text(nonJson.body ?? '<html><body>Bad Gateway</body></html>', 200, 'text/html; charset=utf-8');
    return null;
  }

  async function serveService(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const early = await transportFault(url.pathname, req, res);
    if (early === 'dropped') {
      journal(req, url, null, 0, null);
      return;
    }
    let mreq: MockRequest | null = null;
    let reply: MockReply;
    if (early) {
      reply = early;
    } else {
      mreq = buildRequest(req, url, await readBody(req));
      const route = router.match(method, url.pathname);
      if (route === undefined) {
        reply = mreq.userId === null ? fail(NOT_SIGNED_IN_MSG) : fail('接口不存在').status(404);
      } else if (route === 'methodMismatch') {
        reply = fail('Method Not Allowed').status(405);
      } else if (!route.public && mreq.userId === null) {
        reply = fail(NOT_SIGNED_IN_MSG);
      } else {
        try {
          reply = await route.handler(mreq);
        } catch (error) {
          console.error('[mock] handler failed:', method, url.pathname, error);
          reply = text('Internal Server Error', 500);
        }
      }
      const textCode = state.faults.consume(url.pathname, 'textCode');
      if (textCode && reply.body !== null && typeof reply.body === 'object' && !Buffer.isBuffer(reply.body)) {
        reply.body = { ...(reply.body as object), code: textCode.code ?? '1' };
      }
      if (state.faults.consume(url.pathname, 'dropAfter')) {
        // The handler has acted; the reply is cut off after its headers. A browser resends a request
        // whose reused connection closes before any headers came, which would act a second time.
        journal(req, url, mreq, 0, reply);
        res.writeHead(reply.statusCode, { 'Content-Type': reply.contentType, 'Content-Length': reply.encode().length });
        res.flushHeaders();
        req.socket.end();
        return;
      }
    }
    journal(req, url, mreq, reply.statusCode, reply);
    send(res, method, reply);
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const refusal = controlRefusal({ remoteAddress: req.socket.remoteAddress, headers: req.headers, port: listenPort });
    if (refusal) {
      send(res, 'GET', text(`Forbidden: ${refusal}`, 403));
      return;
    }
    const handler = router.matchControl(req.method ?? 'GET', url.pathname);
    if (!handler) {
      send(res, 'GET', text('Not Found', 404));
      return;
    }
    send(res, req.method ?? 'GET', await handler(buildRequest(req, url, await readBody(req))));
  }

  async function serveUpload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const path = decodeURIComponent(url.pathname);
    const stored = state.uploads.get(path);
    if (stored) return send(res, method, text(stored.bytes, 200, stored.contentType));
    const file = await fileIn(uploadsDir, path.slice('/uploads'.length));
    if (file) return sendFile(res, method, file);
    if (IMAGE_EXT.has(extname(path).toLowerCase())) return send(res, method, text(placeholderPng(path), 200, 'image/png'));
    send(res, method, text('Not Found', 404));
  }

  /** The headers the build names for its files (its `_headers`), read again when it changes. */
  let buildHeaders: { mtimeMs: number; headers: [string, string][] } | null = null;
  async function headersOfBuild(): Promise<[string, string][]> {
    const file = join(distDir, '_headers');
    try {
      const { mtimeMs } = await stat(file);
      if (buildHeaders?.mtimeMs !== mtimeMs) buildHeaders = { mtimeMs, headers: parseHeadersFile(await readFile(file, 'utf8')) };
      return buildHeaders.headers;
    } catch {
      return [];
    }
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return send(res, method, text('Not Found', 404));
    const path = decodeURIComponent(url.pathname);
    for (const [name, value] of BASE_HEADERS) res.setHeader(name, value);
    if (underPrefix(path, '/__harness')) {
      const file = await fileIn(harnessDir, path.slice('/__harness'.length));
      return file ? staticFiles.send(req, res, file, { cacheControl: 'no-cache' }) : send(res, method, text('Not Found', 404));
    }
    if (NO_FALLBACK.some((p) => underPrefix(path, p)) || HIDDEN_BUILD_FILE.test(path)) return send(res, method, text('Not Found', 404));
    const headers = await headersOfBuild();
    const file = path === '/' ? undefined : await fileIn(distDir, path);
    if (file) return staticFiles.send(req, res, file, { cacheControl: isHashedAsset(path) ? IMMUTABLE : 'no-cache', headers });
    // A missing asset is an error, not a page: only routes fall back to the app.
    if (underPrefix(path, '/assets')) return send(res, method, text('Not Found', 404));
    const index = await fileIn(distDir, '/index.html');
    if (index) return staticFiles.send(req, res, index, { cacheControl: 'no-cache', headers });
    send(res, method, text('The app is not built: run "npm run build".', 503));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://mock.invalid');
      decodeURIComponent(url.pathname);
    } catch {
      return send(res, 'GET', text('Bad Request', 400));
    }
    if (underPrefix(url.pathname, '/__mock')) return serveControl(req, res, url);
    if (isServicePath(url.pathname)) return serveService(req, res, url);
    const early = await transportFault(url.pathname, req, res);
    if (early === 'dropped') return;
    if (early) return send(res, req.method ?? 'GET', early);
    if (underPrefix(url.pathname, '/uploads')) return serveUpload(req, res, url);
    return serveStatic(req, res, url);
  }

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://mock.invalid');
    const handler = router.upgrades.get(url.pathname);
    const userId = state.sessions.userOf(parseCookies(req.headers.cookie).get(SESSION_COOKIE) ?? null);
    const refuse = (status: number) => {
      journal(req, url, null, status, null);
      socket.destroy();
    };
    if (!handler) return refuse(404);
    const delay = state.faults.consume(url.pathname, 'delay');
    if (delay) await sleep(delay.ms ?? 1000);
    if (state.faults.consume(url.pathname, 'drop')) return refuse(0);
    if (state.faults.consume(url.pathname, 'status500')) {
      journal(req, url, null, 500, null);
      socket.end('HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    journal(req, url, null, 101, null);
    handler(req, socket, head, { path: url.pathname, query: url.searchParams, userId });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, 'GET', text('Payload Too Large', 413));
        return;
      }
      console.error('[mock] handler failed:', req.method, req.url, error);
      if (!res.headersSent) send(res, 'GET', text('Internal Server Error', 500));
      else res.destroy();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    upgrade(req, socket, head).catch((error: unknown) => {
      console.error('[mock] upgrade failed:', req.url, error);
      socket.destroy();
    });
  });

  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', failed);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  listenPort = address.port;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    state,
    server,
    async close() {
      await router.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
