/*
 * Tests both connectivity implementations. The Node one runs against real loopback sockets, so no
 * outside network is needed; the browser one gets plain objects in place of navigator, which its
 * constructor accepts.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeConnectivity } from './connectivity.node';
import { WebConnectivity } from './connectivity.web';

describe('nodeConnectivity.tcpConnect', () => {
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    server = createServer((socket) => socket.end());
    // Port 0 lets the system pick a free port, which is read back once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('is true for a listening port and false for a closed one', async () => {
    expect(await nodeConnectivity.tcpConnect('127.0.0.1', port, 2000)).toBe(true);
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port number that was just free, so the connect below is
    // refused and gives false well before the 2000 ms limit.
    await new Promise((resolve) => closed.close(resolve));
    expect(await nodeConnectivity.tcpConnect('127.0.0.1', closedPort, 2000)).toBe(false);
  });
});

describe('WebConnectivity.check', () => {
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true }, 'other'],
  ])('%j gives %s', async (nav, result) => {
    // The last case has no connection object, so being online with an unknown type gives 'other'.
    expect(await new WebConnectivity(nav as unknown as Navigator).check()).toEqual([result]);
  });
});
