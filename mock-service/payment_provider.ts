// The double's payment provider: a second HTTP listener on loopback, so the recharge page's payment
// page comes from an origin of its own (its own port), as a real provider's page does.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { MockReply } from './framework';

const PAYMENT_HOST = '127.0.0.1';
const MAX_BODY = 64 * 1024;

interface PaymentRequest {
  method: string;
  path: string;
  /** Query parameters, then the fields of a form-encoded body. */
  field(name: string): string | undefined;
}

type PaymentHandler = (req: PaymentRequest) => MockReply | null;

interface PaymentProvider {
  /** "http://127.0.0.1:<port>", once the listener is up. */
  origin(): Promise<string>;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_BODY) req.destroy(new Error('payment form too large'));
    });
    req.on('end', () => done(body));
    req.on('error', failed);
  });
}

function send(res: ServerResponse, reply: MockReply): void {
  const body = reply.encode();
  res.statusCode = reply.statusCode;
  res.setHeader('Content-Type', reply.contentType);
  res.setHeader('Content-Length', body.length);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-store');
  for (const [name, value] of reply.headers) res.appendHeader(name, value);
  res.end(body);
}

/** Starts the listener on a free loopback port; `handle` answers its pages (null: not found). */
export function startPaymentProvider(handle: PaymentHandler, port = 0): PaymentProvider {
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', `http://${PAYMENT_HOST}`);
      const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const form = req.method === 'POST' && isForm ? new URLSearchParams(await readBody(req)) : new URLSearchParams();
      const reply = handle({
        method: req.method ?? 'GET',
        path: url.pathname,
        field: (name) => form.get(name) ?? url.searchParams.get(name) ?? undefined,
      });
      if (reply) return send(res, reply);
      res.statusCode = 404;
      res.end('Not Found');
    })().catch((error: unknown) => {
      console.error('[mock] payment page failed:', req.method, req.url, error);
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });
  const listening = new Promise<string>((done, failed) => {
    server.once('error', failed);
    server.listen(port, PAYMENT_HOST, () => {
      server.off('error', failed);
      done(`http://${PAYMENT_HOST}:${(server.address() as AddressInfo).port}`);
    });
  });
  // a failed start shows when a recharge asks for the origin
  listening.catch(() => {});
  return {
    origin: () => listening,
    close: () =>
      new Promise<void>((done) => {
        if (!server.listening) return done();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
