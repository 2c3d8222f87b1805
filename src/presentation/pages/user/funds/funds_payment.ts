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

/**
 * Steps back to the page below, past the history entries the payment frame's own navigations
 * added: history.go(-1) would only walk the frame back, and the page would stay. Uses the
 * Navigation API, whose entries are the top-level ones; false where the browser has none.
 */
export function backPastPaymentFrame(): boolean {
  const navigation = (globalThis as { navigation?: Navigation }).navigation;
  const below = navigation?.entries()[(navigation.currentEntry?.index ?? 0) - 1];
  if (!navigation || !below) return false;
  navigation.traverseTo(below.key).finished?.catch(() => {});
  return true;
}
