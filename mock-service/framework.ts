// Routing types of the service double: domain modules register handlers on a MockRouter.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { MockState } from './state';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface MockRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Text fields in the order sent: x-www-form-urlencoded pairs or multipart text parts. */
  form: [string, string][];
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  cookies: Map<string, string>;
  /** Session id from the session cookie, whether or not it names a live session. */
  sessionId: string | null;
  userId: number | null;
  body: Buffer;
  /** The peer's address as the socket reports it (never a header the peer could write). */
  remoteAddress: string;
  /** First value of a form field, else of a query parameter. */
  field(name: string): string | undefined;
}

/** A reply under construction; `ok`/`fail`/`json`/`text` make one, the chain methods adjust it. */
export class MockReply {
  statusCode = 200;
  readonly headers: [string, string][] = [];

  constructor(
    public body: unknown,
    public contentType = 'application/json; charset=utf-8',
  ) {}

  status(code: number): this {
    this.statusCode = code;
    return this;
  }

  header(name: string, value: string): this {
    this.headers.push([name, value]);
    return this;
  }

  cookie(setCookie: string): this {
    return this.header('Set-Cookie', setCookie);
  }

  /** The bytes to send: JSON bodies are encoded, text and buffers go out as they are. */
  encode(): Buffer {
    if (Buffer.isBuffer(this.body)) return this.body;
    if (typeof this.body === 'string' && !this.contentType.startsWith('application/json')) return Buffer.from(this.body);
    return Buffer.from(JSON.stringify(this.body));
  }
}

/** Success envelope {code: 1, msg: "", data, ...extra}; extra may override msg. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): MockReply {
  return new MockReply({ code: 1, msg: '', data, ...extra });
}

/** Failure envelope {code, msg, data: null, ...extra}. */
export function fail(msg: string, code = 0, extra: Record<string, unknown> = {}): MockReply {
  return new MockReply({ code, msg, data: null, ...extra });
}

/** Any JSON value as the body (the candle history answers a bare list). */
export function json(value: unknown, status = 200): MockReply {
  return new MockReply(value).status(status);
}

export function text(body: string | Buffer, status = 200, contentType = 'text/plain; charset=utf-8'): MockReply {
  return new MockReply(body, contentType).status(status);
}

export const NOT_SIGNED_IN_MSG = '请先登录';

type Handler = (req: MockRequest) => MockReply | Promise<MockReply>;

interface RouteOptions {
  /** Served without a session; otherwise /api and /index routes answer code 0 when signed out. */
  public?: boolean;
  /**
   * Posted by pages of any origin (a payment page's own form): the route must act on what the
   * request carries (an order token), never on the session.
   */
  anyOrigin?: boolean;
}

interface UpgradeContext {
  path: string;
  query: URLSearchParams;
  userId: number | null;
}

type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, ctx: UpgradeContext) => void;

interface Route {
  method: string;
  path: string;
  handler: Handler;
  public: boolean;
  anyOrigin: boolean;
}

export interface DomainModule {
  register(router: MockRouter, state: MockState): void;
}

function methodKey(method: string, path: string): string {
  return `${method} ${path}`;
}

export class MockRouter {
  private readonly routes = new Map<string, Route>();
  private readonly controls = new Map<string, Handler>();
  readonly upgrades = new Map<string, UpgradeHandler>();
  /** Origins besides the service's own whose pages may change state (the payment provider's). */
  readonly allowedOrigins = new Set<string>();
  private readonly closers: (() => void | Promise<void>)[] = [];

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  any(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('*', path, handler, options);
  }

  /** A test control under /__mock/ (loopback peers only), e.g. control('POST', '/__mock/rooms/settle', h). */
  control(method: string, path: string, handler: Handler): void {
    if (!path.startsWith('/__mock/')) throw new Error(`control path must start with /__mock/: ${path}`);
    const key = methodKey(method.toUpperCase(), path);
    if (this.controls.has(key)) throw new Error(`duplicate control ${key}`);
    this.controls.set(key, handler);
  }

  /** A WebSocket upgrade handler for one path, e.g. "/ws/market". */
  upgrade(path: string, handler: UpgradeHandler): void {
    if (this.upgrades.has(path)) throw new Error(`duplicate upgrade handler ${path}`);
    this.upgrades.set(path, handler);
  }

  /** Lets pages of another origin change state, e.g. the payment provider's once it listens. */
  allowOrigin(origin: string): void {
    this.allowedOrigins.add(origin);
  }

  /** Runs when the service closes (stop timers, close socket servers). */
  onClose(fn: () => void | Promise<void>): void {
    this.closers.push(fn);
  }

  /** The route for a request; `methodMismatch` when the path exists under another method. */
  match(method: string, path: string): Route | 'methodMismatch' | undefined {
    const m = method === 'HEAD' ? 'GET' : method;
    const found = this.routes.get(methodKey(m, path)) ?? this.routes.get(methodKey('*', path));
    if (found) return found;
    for (const route of this.routes.values()) if (route.path === path) return 'methodMismatch';
    return undefined;
  }

  matchControl(method: string, path: string): Handler | undefined {
    return this.controls.get(methodKey(method, path));
  }

  async close(): Promise<void> {
    for (const fn of this.closers.splice(0)) await fn();
  }

  private add(method: string, path: string, handler: Handler, options: RouteOptions): void {
    const key = methodKey(method, path);
    if (this.routes.has(key)) throw new Error(`duplicate route ${key}`);
    this.routes.set(key, { method, path, handler, public: options.public ?? false, anyOrigin: options.anyOrigin ?? false });
  }
}

/** True for /api/... and /index/... paths: the service's REST surface. */
export function isServicePath(path: string): boolean {
  return underPrefix(path, '/api') || underPrefix(path, '/index');
}

export function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}
