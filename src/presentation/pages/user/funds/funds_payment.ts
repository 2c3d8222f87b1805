// Which payment addresses the recharge page opens, and how its frame holds them.
import { buildSettings, Env, EnvConfig, envFromName } from '../../../../core/config/env_config';

/** A payment page of another origin keeps that origin: its cookies and storage are its own. */
export const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/**
 * A page of the app's (or the service's) own origin runs in an opaque origin: its scripts run but
 * reach neither the app's document nor its session.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms';

export interface PaymentFrameRules {
  appOrigin: string;
  serviceOrigin: string;
  /** The CSP source list a payment page may come from. */
  sources: readonly string[];
  /** A production build opens plain http only on a loopback host (a secure context). */
  production: boolean;
}

export interface PaymentFrame {
  url: string;
  sandbox: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

const SCHEME_SOURCE = /^([a-z][a-z0-9+.-]*):$/i;
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/[\]]+|\[[0-9a-f:.]+\])(?::(\d+|\*))?(\/.*)?$/i;

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/** CSP scheme matching: "http" also admits "https" (the upgrade). */
function schemeMatches(expression: string, protocol: string): boolean {
  const want = expression.toLowerCase();
  const have = protocol.slice(0, -1);
  return want === have || (want === 'http' && have === 'https');
}

function hostMatches(pattern: string, host: string): boolean {
  const p = pattern.toLowerCase();
  if (p === '*') return true;
  if (p.startsWith('*.')) return host.endsWith(p.slice(1));
  return host === p;
}

function portMatches(pattern: string | undefined, url: URL): boolean {
  if (pattern === undefined) return url.port === '';
  if (pattern === '*') return true;
  return Number(pattern) === Number(url.port || DEFAULT_PORTS[url.protocol]);
}

function pathMatches(pattern: string | undefined, path: string): boolean {
  if (pattern === undefined || pattern === '/') return true;
  return pattern.endsWith('/') ? path.startsWith(pattern) : path === pattern;
}

/** Whether `url` matches one CSP source expression (the subset a frame-src list uses). */
function matchesSource(url: URL, source: string, appOrigin: string): boolean {
  if (source === "'self'") return url.origin === originOf(appOrigin);
  const scheme = SCHEME_SOURCE.exec(source);
  if (scheme) return schemeMatches(scheme[1], url.protocol);
  const host = HOST_SOURCE.exec(source);
  if (!host) return false;
  const [, schemePart, hostPart, portPart, pathPart] = host;
  const appProtocol = originOf(appOrigin) ? new URL(appOrigin).protocol : 'https:';
  if (!schemeMatches(schemePart ?? appProtocol.slice(0, -1), url.protocol)) return false;
  return hostMatches(hostPart, url.hostname) && portMatches(portPart, url) && pathMatches(pathPart, url.pathname);
}

/**
 * How the recharge page frames a payment address, or null when it must not open it: only absolute
 * http(s) addresses; in production only https, or http on a loopback host; either on the app's or
 * the service's own origin (then without that origin) or matching the build's payment sources.
 */
export function paymentFrame(address: string | null | undefined, rules: PaymentFrameRules): PaymentFrame | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (rules.production && url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) return null;
  const own = [rules.appOrigin, rules.serviceOrigin].map(originOf);
  if (own.includes(url.origin)) return { url: url.href, sandbox: OWN_ORIGIN_SANDBOX };
  if (rules.sources.some((source) => matchesSource(url, source, rules.appOrigin))) return { url: url.href, sandbox: FOREIGN_SANDBOX };
  return null;
}

/** The rules of this build, on the origin the app runs from. */
export function currentPaymentRules(): PaymentFrameRules {
  return {
    appOrigin: globalThis.location?.origin ?? '',
    serviceOrigin: EnvConfig.current.apiBaseUrl,
    sources: EnvConfig.paymentSources,
    production: envFromName(buildSettings.env) === Env.prod,
  };
}

/** The parts of the browser's history the payment page's guard uses. */
export interface FrameHistoryPorts {
  /** The Navigation API: its entries are the top-level ones, never a frame's. */
  navigation: Pick<Navigation, 'currentEntry' | 'entries' | 'traverseTo' | 'addEventListener' | 'removeEventListener'>;
  /** The joint history: its length counts the frame's entries too. */
  history: Pick<History, 'length' | 'state' | 'pushState'>;
}

function browserHistoryPorts(): FrameHistoryPorts | null {
  const { navigation, history } = globalThis as { navigation?: Navigation; history?: History };
  return navigation && history ? { navigation, history } : null;
}

/**
 * One back leaves the payment page, whatever the payment frame did to its own history. A frame's
 * navigations add entries to the joint history, which a back would walk through first; so after
 * each frame load that added some, the page puts an entry of its own (the same address and state)
 * on top, and a back onto any of its entries goes on past the frame's to the entry beneath the page.
 */
export class PaymentHistoryGuard {
  private readonly pageIndex: number;
  private length: number;
  private readonly onEntryChange = (event: Event) => {
    const { navigationType, from } = event as NavigationCurrentEntryChangeEvent;
    const now = this.ports.navigation.currentEntry?.index ?? -1;
    if (navigationType === 'traverse' && from.index > now && now >= this.pageIndex) this.leave();
  };

  constructor(private readonly ports: FrameHistoryPorts) {
    this.pageIndex = ports.navigation.currentEntry?.index ?? 0;
    this.length = ports.history.length;
    ports.navigation.addEventListener('currententrychange', this.onEntryChange);
  }

  /** The guard of this browser; null where it has no Navigation API (a back then walks the frame). */
  static open(): PaymentHistoryGuard | null {
    const ports = browserHistoryPorts();
    return ports ? new PaymentHistoryGuard(ports) : null;
  }

  /** The frame finished loading a page. */
  frameLoaded(): void {
    const { history } = this.ports;
    if (history.length <= this.length) return;
    history.pushState(history.state, '');
    this.length = history.length;
  }

  /** Steps back to the entry beneath the page, past the frame's; false when there is none. */
  leave(): boolean {
    const below = this.ports.navigation.entries()[this.pageIndex - 1];
    if (!below) return false;
    this.ports.navigation.traverseTo(below.key).finished?.catch(() => {});
    return true;
  }

  close(): void {
    this.ports.navigation.removeEventListener('currententrychange', this.onEntryChange);
  }
}
