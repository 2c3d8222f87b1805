/*
 * Answers connectivity questions in a browser. check combines the online flag with the reported
 * connection type, and tcpConnect stands a fetch in for a socket; navigator and fetch come in
 * through the constructor so that tests can replace them.
 */
import type { Connectivity, ConnectivityResult } from './ports';

interface NetworkInformationLike {
  readonly type?: string;
}

const byType: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

export class WebConnectivity implements Connectivity {
  constructor(
    private readonly nav: Navigator = globalThis.navigator,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async check(): Promise<ConnectivityResult[]> {
    if (!this.nav.onLine) return ['none'];
    const type = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    // A missing type or one outside the table, such as bluetooth, becomes 'other'.
    return [(type && byType[type]) || 'other'];
  }

  /** A page cannot open raw sockets: any answer (even an opaque one) to a request counts as connected. */
  async tcpConnect(host: string, port: number, timeoutMs: number): Promise<boolean> {
    const scheme = port === 443 ? 'https' : 'http';
    const controller = new AbortController();
    // Aborting makes the pending fetch reject, so a time-out ends in the same false as a refused
    // connection.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await this.fetchFn(`${scheme}://${host}:${port}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
