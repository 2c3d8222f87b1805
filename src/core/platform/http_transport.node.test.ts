/*
 * Tests the limit on connecting from two sides: a socket stuck in connecting is destroyed at the
 * limit, and a socket that has connected outlives it. A local server supplies the real connection,
 * and real timers are restored after each test.
 */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { armConnectTimer } from './http_transport.node';

let server: Server;
let port = 0;
beforeAll(async () => {
  server = createServer((_req, res) => res.end('ok'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Closing the server waits for open connections, so these are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => vi.useRealTimers());

describe('armConnectTimer', () => {
  it('destroys a socket whose connect does not complete in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const socket = new Socket();
    // Set by hand because armConnectTimer returns without a timer for a socket that is not
    // connecting.
    (socket as { connecting: boolean }).connecting = true;
    const failed = new Promise<NodeJS.ErrnoException>((resolve) => socket.once('error', resolve));
    armConnectTimer(socket, 15_000);
    // One millisecond short of the limit the socket must still live; the next one triggers the
    // time-out.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(socket.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failed).code).toBe('ETIMEDOUT');
  });

  it('puts no limit on a connection once it is made', async () => {
    // Faking just these two functions leaves real network events running, so the connect below can
    // complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const socket = connect({ host: '127.0.0.1', port });
    armConnectTimer(socket, 15_000);
    await new Promise((resolve) => socket.once('connect', resolve));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.destroyed).toBe(false);
    socket.destroy();
  });
});
