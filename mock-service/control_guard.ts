// Who may drive the test controls: the developer's own scripts and tests on this machine. A web
// page in the developer's browser must not: it reaches loopback too, by a cross-site form or
// fetch (it carries a foreign Origin or a cross-site Sec-Fetch-Site) or by rebinding its own DNS
// name to 127.0.0.1 (it carries a foreign Host).
import type { IncomingHttpHeaders } from 'node:http';

interface ControlCaller {
  remoteAddress: string | undefined;
  headers: IncomingHttpHeaders;
  /** The port the service listens on. */
  port: number;
}

const LOOPBACK_NAME = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** A Host value naming this service by a loopback name, with its port (none only for port 80). */
function isOwnHost(host: string | undefined, port: number): boolean {
  const m = LOOPBACK_NAME.exec(host?.trim() ?? '');
  if (!m) return false;
  return m[2] === undefined ? port === 80 : Number(m[2]) === port;
}

function isOwnOrigin(origin: string, port: number): boolean {
  const m = /^http:\/\/(.+)$/i.exec(origin.trim());
  return m !== null && isOwnHost(m[1], port);
}

/** Why a control request is refused, or null when it may run. */
export function controlRefusal({ remoteAddress, headers, port }: ControlCaller): string | null {
  if (!isLoopback(remoteAddress)) return 'remote peer';
  if (!isOwnHost(headers.host, port)) return 'foreign Host';
  const origin = headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, port)) return 'foreign Origin';
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross-site request';
  return null;
}
