// The service double's HTTP server: REST routes, uploads, static app, test controls, socket upgrades.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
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
} from './framework';
import { maskHeaders, maskJson, maskPairs } from './journal_mask';
import { FOREIGN_ORIGIN_MSG, foreignRequest, originOf } from './origin_guard';
import { placeholderPng } from './placeholder_image';
import { BodyTooLarge, flatHeaders, parseBody, parseCookies, readBody } from './request_parsing';
import { MockState, SESSION_COOKIE } from './state';
import { AppFiles, contentTypeOf, fileIn } from './static_files';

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
  /** Origins besides the service's own whose pages may change state (an app served elsewhere). */
  allowedOrigins?: string[];
}

export interface MockService {
  url: string;
  port: number;
  state: MockState;
  server: Server;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');

const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
/** Sent with every reply; the build's own headers (its content policy) come with its files. */
const BASE_HEADERS: [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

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
  const appFiles = new AppFiles(distDir, harnessDir);
  let listenPort = options.port ?? 8080;
  const router = new MockRouter();
  registerControls(router, state);
  for (const domain of options.domains ?? defaultDomains) domain.register(router, state);
  for (const origin of options.allowedOrigins ?? []) {
    const normal = originOf(origin);
    if (normal === null) throw new Error(`not an origin: ${origin}`);
    router.allowOrigin(normal);
  }

  /** The refusal of a state-changing request from a page of a foreign origin, or null. */
  function forgedRefusal(req: IncomingMessage, url: URL): MockReply | null {
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD') return null;
    const route = router.match(method, url.pathname);
    if (typeof route === 'object' && route.anyOrigin) return null;
    return foreignRequest(req.headers, router.allowedOrigins) ? fail(FOREIGN_ORIGIN_MSG).status(403) : null;
  }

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

  const delayedBodies = new WeakMap<IncomingMessage, Promise<Buffer>>();

  /** Faults that act before a request is served: a reply to send instead, 'dropped', or null to go on. */
  async function transportFault(path: string, req: IncomingMessage, res: ServerResponse): Promise<MockReply | 'dropped' | null> {
    const delay = state.faults.consume(path, 'delay');
    if (delay) {
      // A real service acts on a request whose client gave up during the wait: its body is taken in first.
      const body = readBody(req);
      body.catch(() => undefined);
      delayedBodies.set(req, body);
      await sleep(delay.ms ?? 1000);
    }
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
    const forged = forgedRefusal(req, url);
    if (forged) {
      journal(req, url, null, forged.statusCode, forged);
      return send(res, method, forged);
    }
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
      mreq = buildRequest(req, url, await (delayedBodies.get(req) ?? readBody(req)));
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

  async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    for (const [name, value] of BASE_HEADERS) res.setHeader(name, value);
    const reply = await appFiles.serve(req, res, decodeURIComponent(url.pathname));
    if (reply) send(res, req.method ?? 'GET', reply);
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
    if (foreignRequest(req.headers, router.allowedOrigins)) {
      journal(req, url, null, 403, null);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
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
