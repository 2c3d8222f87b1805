/*
 * Answers connectivity questions under Node: check reads the network interfaces, and tcpConnect
 * tries a real socket.
 */
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Connectivity, ConnectivityResult } from './ports';

export const nodeConnectivity: Connectivity = {
  async check(): Promise<ConnectivityResult[]> {
    const external = Object.values(networkInterfaces())
      .flat()
      .some((nic) => nic && !nic.internal);
    return [external ? 'ethernet' : 'none'];
  },

  tcpConnect(host: string, port: number, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = connect({ host, port });
      // Shared by all three outcomes; the first one settles the promise and later resolves have no
      // effect. Destroying the socket also ends an attempt still pending at the time-out.
      const finish = (ok: boolean) => {
        clearTimeout(timer);
        socket.destroy();
        resolve(ok);
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      socket.once('connect', () => finish(true));
      socket.once('error', () => finish(false));
    });
  },
};
