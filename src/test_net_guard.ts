// Unit tests never reach the service's fixed port (the one `npm start` holds): a test that needs a
// server starts its own on port 0, and a page under test gets fake sockets. A connection to the
// fixed port fails the test that made it.
import { Socket } from 'node:net';
import { afterEach, expect } from 'vitest';

const FIXED_PORT = 8080;
const attempts: string[] = [];
const PATCHED = Symbol.for('tavrel.testNetGuard');

type Connect = (this: Socket, ...args: unknown[]) => Socket;

function portOf(args: unknown[]): number | null {
  const [first] = args;
  // net.connect() hands its arguments over as one normalised list
  if (Array.isArray(first)) return portOf(first);
  if (typeof first === 'number' || typeof first === 'string') return Number(first);
  if (typeof first === 'object' && first !== null && 'port' in first) return Number((first as { port: unknown }).port);
  return null;
}

const proto = Socket.prototype as unknown as Record<symbol, boolean> & { connect: Connect };
if (!proto[PATCHED]) {
  proto[PATCHED] = true;
  const connect = proto.connect;
  proto.connect = function (this: Socket, ...args: unknown[]) {
    if (portOf(args) === FIXED_PORT) {
      attempts.push(`${expect.getState().currentTestName ?? 'outside a test'}`);
      // fail the way a closed port does, at once, without touching the network
      queueMicrotask(() => this.destroy(Object.assign(new Error(`connect ECONNREFUSED (blocked) port ${FIXED_PORT}`), { code: 'ECONNREFUSED' })));
      return this;
    }
    return connect.apply(this, args);
  };
}

afterEach(() => {
  const seen = attempts.splice(0);
  expect(seen, `a test opened a socket to the fixed port ${FIXED_PORT}`).toEqual([]);
});
