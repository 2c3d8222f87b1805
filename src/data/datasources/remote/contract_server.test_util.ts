// A recording HTTP server on 127.0.0.1 for the data sources' contract tests: it records each
// request's method, path and fields in the order they arrived, and answers queued replies.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FieldList = Array<[string, string]>;

interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text after "?", or null when the URL has none. */
  rawQuery: string | null;
  query: FieldList;
  contentType: string;
  /** Form-encoded fields, or multipart parts: a file part appears as "file <name> <type> <size>". */
  form: FieldList;
  body: Buffer;
}

interface QueuedReply {
  status: number;
  body: string;
  contentType: string;
}

/**
 * Collects the chunks and joins them at the end, keeping raw bytes so that file parts are not
 * altered by text decoding.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Accepts name="value" and name=value, ignoring case. The first match wins, so looking up "name"
 * relies on it standing before "filename", which also ends in "name".
 */
function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`${name}="([^"]*)"|${name}=([^;\\s]+)`, 'i').exec(header);
  return m ? (m[1] ?? m[2]) : null;
}

/**
 * Walks from one delimiter to the next and takes the bytes between them as a part. With boundary X
 * the delimiter is "--X" and the list ends at "--X--".
 */
function multipartFields(body: Buffer, boundary: string): FieldList {
  const out: FieldList = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    const part = body.subarray(partStart + 2, next - 2); // drop the CRLFs around the part
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString();
    // The blank line between the part's headers and its content is four bytes, CR LF CR LF.
    const content = part.subarray(split + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
    const name = headerParam(disposition, 'name') ?? '';
    const fileName = headerParam(disposition, 'filename');
    // A file name marks a file part, summed up with its size in bytes: "file a.png image/png 12"
    // for a 12-byte image.
    out.push([name, fileName === null ? content.toString() : `file ${fileName} ${type} ${content.length}`]);
    start = next;
  }
  return out;
}

/**
 * Pairs stay in a list rather than a map, so order and repeated names survive for the comparison.
 */
function formFields(contentType: string, body: Buffer): FieldList {
  if (contentType.startsWith('multipart/form-data')) {
    return multipartFields(body, headerParam(contentType, 'boundary') ?? '');
  }
  if (body.length === 0) return [];
  return [...new URLSearchParams(body.toString())];
}

export class ContractServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: QueuedReply[] = [];
  private readonly server: Server;

  private constructor(server: Server) {
    this.server = server;
  }

  static async start(): Promise<ContractServer> {
    const server = createServer();
    const recorder = new ContractServer(server);
    server.on('request', (req, res) => void recorder.handle(req, res));
    // Port 0 lets the system pick a free port. baseUrl reads it back, so it is usable only once
    // listening has begun, which start() waits for.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return recorder;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Queues a JSON reply for the next request. */
  replyJson(value: unknown, status = 200): void {
    this.queue.push({ status, body: JSON.stringify(value), contentType: 'application/json' });
  }

  /** Queues a raw reply (a body that is not JSON). */
  replyText(body: string, status = 200, contentType = 'text/html'): void {
    this.queue.push({ status, body, contentType });
  }

  /** The only request since the last reset. */
  single(): RecordedRequest {
    // Zero requests fail here as well as two or more, so a call that never reached the server is
    // noticed.
    if (this.requests.length !== 1) throw new Error(`expected one request, got ${this.requests.length}`);
    return this.requests[0];
  }

  /**
   * Drops unused replies too, so that one test's leftover cannot answer the next test's request.
   * The arrays are emptied in place.
   */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: import('node:http').ServerResponse): Promise<void> {
    const body = await readBody(req);
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const contentType = req.headers['content-type'] ?? '';
    // Recorded before the reply is written, so a caller that has received its answer finds the
    // request in the list.
    this.requests.push({
      method: req.method ?? '',
      path: q < 0 ? url : url.slice(0, q),
      rawQuery: q < 0 ? null : url.slice(q + 1),
      query: q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))],
      contentType,
      form: formFields(contentType, body),
      body,
    });
    // Replies are used in the order they were queued. With none left the client gets status 599
    // instead of hanging.
    const reply = this.queue.shift() ?? { status: 599, body: 'no reply queued', contentType: 'text/plain' };
    res.writeHead(reply.status, { 'Content-Type': reply.contentType });
    res.end(reply.body);
  }
}
