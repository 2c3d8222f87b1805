import { paymentSourcesOf } from './payment_sources';

export enum Env {
  dev = 'dev',
  staging = 'staging',
  prod = 'prod',
}

export interface EnvConfigValues {
  readonly apiBaseUrl: string;
  readonly wsUrl: string;
  readonly assetBaseUrl: string;
  readonly enableLogging: boolean;
}

interface BuildSettings {
  env: string;
  apiBaseUrl: string;
  platform: string;
  packageName: string;
  version: string;
  buildNumber: string;
  /** Sources the payment frame may show, as a CSP source list (space or comma separated). */
  paymentOrigins: string;
}

export const buildSettings: BuildSettings = __TAVREL_BUILD__;

function serviceOrigin(): string {
  if (buildSettings.apiBaseUrl) return buildSettings.apiBaseUrl.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

function wsUrlOf(origin: string): string {
  return origin.replace(/^http/, 'ws') + '/ws/market';
}

function configFor(env: Env): EnvConfigValues {
  const origin = serviceOrigin();
  return {
    apiBaseUrl: origin,
    wsUrl: wsUrlOf(origin),
    assetBaseUrl: origin,
    enableLogging: env !== Env.prod,
  };
}

export function envFromName(name: string): Env {
  return (Object.values(Env) as string[]).includes(name) ? (name as Env) : Env.prod;
}

export function envText(env: Env): string {
  return `Env.${env}`;
}

export const EnvConfig = {
  get current(): EnvConfigValues {
    return configFor(envFromName(buildSettings.env));
  },
  /** Client platform word of "User-Agent", "X-Client-Version" and "_ld". */
  get platformWord(): string {
    return buildSettings.platform || 'Web';
  },
  /** CSP sources a payment page may come from ("https:" when the setting is empty). */
  get paymentSources(): string[] {
    return paymentSourcesOf(buildSettings.paymentOrigins);
  },
};

export { paymentSourcesOf } from './payment_sources';

/** Makes a relative image or upload path absolute against the asset base; full URLs stay as they are. */
export function assetUrl(path: string): string {
  if (!path) return '';
  if (/^https?:\/\//i.test(path) || path.startsWith('data:') || path.startsWith('blob:')) return path;
  const base = EnvConfig.current.assetBaseUrl;
  const rel = path.replace(/^\.\//, '/');
  return base + (rel.startsWith('/') ? rel : '/' + rel);
}
