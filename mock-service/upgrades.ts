// Socket upgrades (the market socket): the origin rule and the path's faults, then the path's handler.
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { faultBeforeServing } from './faults';
import type { MockRouter } from './framework';
import { originRefused } from './origin_guard';
import { parseCookies } from './request_parsing';
import { journalRequest } from './requests';
import { SESSION_COOKIE, type MockState } from './state';

/** Answers an upgrade with a bare status and closes. */
function refuseWith(socket: Duplex, status: number): void {
  // The raw socket has no ServerResponse, so the status line, headers and closing blank line are
  // written by hand; the zero length tells the client that no body follows.
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

async function upgrade(state: MockState, router: MockRouter, req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://mock.invalid');
  const handler = router.upgrades.get(url.pathname);
  const journal = (status: number) => journalRequest(state, req, url, null, status, null);
  if (!handler) {
    journal(404);
    return void socket.destroy();
  }
  if (originRefused(router, 'upgrade', req, url.pathname)) {
    journal(403);
    return refuseWith(socket, 403);
  }
  // This wait can outlast the client, so the socket's error listener has to be in place before it
  // starts.
  const early = await faultBeforeServing(state, url.pathname, 'upgrade');
  if (early.kind === 'drop') {
    journal(0);
    return void socket.destroy();
  }
  // Only the status of a fault's reply is used here; its other fields go neither to the socket nor
  // to the journal.
  if (early.kind === 'reply') {
    journal(early.reply.statusCode);
    return refuseWith(socket, early.reply.statusCode);
  }
  // only an upgrade that goes through uses the session
  const userId = state.sessions.userOf(parseCookies(req.headers.cookie).get(SESSION_COOKIE) ?? null);
  // Written before the handler runs, so 101 records the handover, not a finished handshake.
  journal(101);
  handler(req, socket, head, { path: url.pathname, query: url.searchParams, userId });
}

/** The HTTP listener's upgrade handler. */
export function upgradeHandler(state: MockState, router: MockRouter): (req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  return (req, socket, head) => {
    // An 'error' event without a listener would throw and could end the process.
    socket.on('error', () => socket.destroy());
    // Nobody awaits this promise, so a rejection, or a synchronous throw from the handler, has to
    // end here.
    upgrade(state, router, req, socket, head).catch((error: unknown) => {
      console.error('[mock] upgrade failed:', req.url, error);
      socket.destroy();
    });
  };
}
