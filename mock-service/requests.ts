// Request handling of the service double's HTTP listener: REST routes, test controls, uploads and
// the app's files, and what each request leaves in the journal.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { controlRefusal } from './control_guard';
import { faultBeforeServing, faultOnReply } from './faults';
import {
  MockReply,
  NOT_SIGNED_IN_MSG,
  fail,
  isServicePath,
  text,
  underPrefix,
  type MockRequest,
  type MockRouter,
} from './framework';
import { maskHeaders, maskJson, maskPairs } from './journal_mask';
import { FOREIGN_ORIGIN_MSG, originRefused } from './origin_guard';
import { placeholderPng } from './placeholder_image';
import { BodyTooLarge, flatHeaders, parseBody, parseCookies, readBody } from './request_parsing';
import { SESSION_COOKIE, type MockState } from './state';
import { contentTypeOf, fileIn, type AppFiles } from './static_files';

/** What the handlers of a running service work with. */
interface ServiceParts {
  state: MockState;
  router: MockRouter;
  appFiles: AppFiles;
  uploadsDir: string;
  /** The port the service listens on (known once it listens). */
  port(): number;
}

/**
 * These extensions, compared in lower case and with their dot, mark the paths that get a drawn
 * placeholder when no upload is found under them.
 */
const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
/** Sent with every reply; the build's own headers (its content policy) come with its files. */
const BASE_HEADERS: [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

/**
 * Content-Length is taken from the encoded body for HEAD too, so a HEAD request gets the same
 * headers as a GET and only the bytes are left out.
 */
function send(res: ServerResponse, method: string, reply: MockReply): void {
  const body = reply.encode();
  res.statusCode = reply.statusCode;
  for (const [name, value] of BASE_HEADERS) res.setHeader(name, value);
  res.setHeader('Content-Type', reply.contentType);
  res.setHeader('Content-Length', body.length);
  // The reply's own headers are appended, not set, so a name that occurs several times, such as
  // Set-Cookie, keeps all its values.
  for (const [name, value] of reply.headers) res.appendHeader(name, value);
  res.end(method === 'HEAD' ? undefined : body);
}

async function sendFile(res: ServerResponse, method: string, file: string, cacheControl?: string): Promise<void> {
  const reply = text(await readFile(file), 200, contentTypeOf(file));
  if (cacheControl) reply.header('Cache-Control', cacheControl);
  send(res, method, reply);
}

/**
 * Takes a body that has already been read, since the request stream can be consumed only once. The
 * user comes from the session cookie, and `userId` is null when the request is not signed in.
 */
function buildRequest(state: MockState, req: IncomingMessage, url: URL, body: Buffer): MockRequest {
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
      // The form wins over the query, and a repeated name gives its first value: with a body of
      // a=1&a=2 and a query of a=3 the result is "1". An empty form value also wins, because `??`
      // passes over only null and undefined.
      return form.find(([k]) => k === name)?.[1] ?? url.searchParams.get(name) ?? undefined;
    },
  };
}

/** Records a REST call or a socket upgrade: `mreq` when the request was read, `reply` when one was made. */
export function journalRequest(
  state: MockState,
  req: IncomingMessage,
  url: URL,
  mreq: MockRequest | null,
  status: number,
  reply: MockReply | null,
): void {
  const isJson = reply !== null && reply.contentType.startsWith('application/json') && !Buffer.isBuffer(reply.body);
  // Form, query, headers and JSON reply go through the maskers before they are stored, and a file
  // leaves only its size and names, not its bytes. A status of 0 means that the client got no
  // complete reply.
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
    userId: mreq?.userId ?? state.sessions.peekUserOf(parseCookies(req.headers.cookie).get(SESSION_COOKIE) ?? null),
    status,
    reply: isJson ? maskJson(reply.body) : null,
  });
}

async function routeReply(parts: ServiceParts, mreq: MockRequest): Promise<MockReply> {
  const route = parts.router.match(mreq.method, mreq.path);
  // An unknown path tells a signed-out caller to sign in; only a signed-in one gets the 404.
  if (route === undefined) return mreq.userId === null ? fail(NOT_SIGNED_IN_MSG) : fail('接口不存在').status(404);
  if (route === 'methodMismatch') return fail('Method Not Allowed').status(405);
  if (!route.public && mreq.userId === null) return fail(NOT_SIGNED_IN_MSG);
  try {
    // The `await` keeps a rejected handler promise inside this try; a plain return would let it
    // pass the catch. Turning the failure into a reply here means that it is still journaled as a
    // 500.
    return await route.handler(mreq);
  } catch (error) {
    console.error('[mock] handler failed:', mreq.method, mreq.path, error);
    return text('Internal Server Error', 500);
  }
}

/**
 * The order matters: origin check, early fault, body, route, reply fault. Each path that returns
 * leaves one journal entry, while a body that fails to read throws to `requestHandler` and leaves
 * none.
 */
async function serveService(parts: ServiceParts, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const { state } = parts;
  const method = req.method ?? 'GET';
  // A refused request is answered before its body is read or a handler runs, so its journal entry
  // has no form or files.
  if (originRefused(parts.router, 'rest', req, url.pathname)) {
    const forged = fail(FOREIGN_ORIGIN_MSG).status(403);
    journalRequest(state, req, url, null, forged.statusCode, forged);
    return send(res, method, forged);
  }
  let body: Promise<Buffer> | undefined;
  const early = await faultBeforeServing(state, url.pathname, 'http', () => {
    body = readBody(req);
    // This handler only stops an unhandled rejection while the fault is still pending. `body`
    // itself stays rejected, so the await further down still sees the error.
    body.catch(() => undefined);
  });
  if (early.kind === 'drop') {
    dropConnection(req, res);
    journalRequest(state, req, url, null, 0, null);
    return;
  }
  if (early.kind === 'reply') {
    journalRequest(state, req, url, null, early.reply.statusCode, early.reply);
    return send(res, method, early.reply);
  }
  // Reuses the read that the fault callback may have started; a second read of the same stream
  // would not get the data again.
  const mreq = buildRequest(state, req, url, await (body ?? readBody(req)));
  const reply = await routeReply(parts, mreq);
  if (faultOnReply(state, url.pathname, reply) === 'cut') {
    // The handler has acted; the reply is cut off after its headers. A browser resends a request
    // whose reused connection closes before any headers came, which would act a second time.
    journalRequest(state, req, url, mreq, 0, reply);
    // Announces the full length although no body follows, so the client can tell that the reply
    // was cut short.
    res.writeHead(reply.statusCode, { 'Content-Type': reply.contentType, 'Content-Length': reply.encode().length });
    // Node holds headers back until the first body write, so they have to be pushed out
    // explicitly.
    res.flushHeaders();
    // `end` closes the socket after the queued headers are written, where `destroy` could discard
    // them.
    req.socket.end();
    return;
  }
  journalRequest(state, req, url, mreq, reply.statusCode, reply);
  send(res, method, reply);
}

/**
 * Closes the socket without an HTTP answer, so the client sees a network failure and no status.
 */
function dropConnection(req: IncomingMessage, res: ServerResponse): void {
  req.socket.destroy();
  res.destroy();
}

async function serveControl(parts: ServiceParts, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // The guard runs before the route lookup and before the body is read. Control calls are not
  // journaled.
  const refusal = controlRefusal({ remoteAddress: req.socket.remoteAddress, headers: req.headers, port: parts.port() });
  if (refusal) {
    send(res, 'GET', text(`Forbidden: ${refusal}`, 403));
    return;
  }
  const handler = parts.router.matchControl(req.method ?? 'GET', url.pathname);
  if (!handler) {
    send(res, 'GET', text('Not Found', 404));
    return;
  }
  send(res, req.method ?? 'GET', await handler(buildRequest(parts.state, req, url, await readBody(req))));
}

/**
 * Looks in the uploads held in memory first, then in the uploads folder, then falls back to a
 * placeholder for image names. Other names get a 404.
 */
async function serveUpload(parts: ServiceParts, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const path = decodeURIComponent(url.pathname);
  const stored = parts.state.uploads.get(path);
  if (stored) return send(res, method, text(stored.bytes, 200, stored.contentType));
  // Cuts the prefix but keeps the slash: "/uploads/a/b.png" is looked up as "/a/b.png".
  const file = await fileIn(parts.uploadsDir, path.slice('/uploads'.length));
  if (file) return sendFile(res, method, file);
  if (IMAGE_EXT.has(extname(path).toLowerCase())) return send(res, method, text(placeholderPng(path), 200, 'image/png'));
  send(res, method, text('Not Found', 404));
}

/** Uploads and the app's files: faults apply, nothing is journaled. */
async function serveFiles(parts: ServiceParts, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // The body is read only to drain it; neither its content nor a read error matters for a file.
  const early = await faultBeforeServing(parts.state, url.pathname, 'http', () => readBody(req).catch(() => undefined));
  if (early.kind === 'drop') return dropConnection(req, res);
  if (early.kind === 'reply') return send(res, req.method ?? 'GET', early.reply);
  if (underPrefix(url.pathname, '/uploads')) return serveUpload(parts, req, res, url);
  // Set ahead of the call because `serve` is given `res` and may answer on it directly; `send`
  // runs only when a reply comes back.
  for (const [name, value] of BASE_HEADERS) res.setHeader(name, value);
  const reply = await parts.appFiles.serve(req, res, decodeURIComponent(url.pathname));
  if (reply) send(res, req.method ?? 'GET', reply);
}

async function handle(parts: ServiceParts, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://mock.invalid');
    // The result is dropped on purpose: this is a trial run, so a malformed escape such as "%zz"
    // ends in a 400 here instead of throwing later and becoming a 500.
    decodeURIComponent(url.pathname);
  } catch {
    return send(res, 'GET', text('Bad Request', 400));
  }
  if (underPrefix(url.pathname, '/__mock')) return serveControl(parts, req, res, url);
  if (isServicePath(url.pathname)) return serveService(parts, req, res, url);
  return serveFiles(parts, req, res, url);
}

/** The HTTP listener's request handler; a failure it did not answer itself answers 500 (or 413). */
export function requestHandler(parts: ServiceParts): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    // Node does not wait for the listener's promise, so each rejection has to be caught here.
    handle(parts, req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, 'GET', text('Payload Too Large', 413));
        return;
      }
      console.error('[mock] handler failed:', req.method, req.url, error);
      // Once headers are out the status can't change; destroying the response keeps the client
      // from taking a partial body for a complete one.
      if (!res.headersSent) send(res, 'GET', text('Internal Server Error', 500));
      else res.destroy();
    });
  };
}
