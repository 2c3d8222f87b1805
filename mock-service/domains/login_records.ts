// Every sign-in attempt of a user, successful or refused, with where it came from; seeded with older ones.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { MockRequest } from '../framework';
import type { MockState } from '../state';
import { MINUTE } from './helpers';

interface LoginRecord {
  uid: number;
  /** 1 signed in, 0 refused. */
  status: 0 | 1;
  fail_reason: string;
  browser: string;
  device: string;
  ip: string;
  screen: string;
  at: number;
}

interface Seed {
  login_logs: (Omit<LoginRecord, 'at' | 'status'> & { status: number; ago_min: number })[];
}

const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/team.json'), 'utf8')) as Seed;

/** The records of a state, oldest first; seeded times are fixed against the clock at first use. */
function loginRecordsOf(state: MockState): LoginRecord[] {
  return state.store('logins', () => {
    const now = state.clock.now();
    return seed.login_logs
      .map(({ ago_min, status, ...l }) => ({ ...l, status: status === 1 ? (1 as const) : (0 as const), at: now - ago_min * MINUTE }))
      .sort((a, b) => a.at - b.at);
  })();
}

/** The app's own agent where it may set one: "TavrelApp/1.0.0 (Android; Pixel 7 14)". */
const APP_AGENT = /^TavrelApp\/([\w.]+) \(([^;)]*); ([^)]*)\)/;

/** "Chrome 126" from a User-Agent header; "" when it names no known browser. */
export function browserOf(ua: string): string {
  const app = APP_AGENT.exec(ua);
  if (app) return `TavrelApp ${app[1]}`;
  const rules: [RegExp, string][] = [
    [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
    [/\bOPR\/(\d+)/, 'Opera'],
    [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
    [/\b(?:Headless)?Chrome\/(\d+)/, 'Chrome'],
    [/\bCriOS\/(\d+)/, 'Chrome'],
    [/\b(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
    [/\bVersion\/(\d+)(?:\.\d+)*.*\bSafari\//, 'Safari'],
  ];
  for (const [pattern, name] of rules) {
    const m = pattern.exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  return '';
}

/** "Android 14", "iPhone iOS 17.5", "Windows 10", "macOS 10.15", "Linux" from a User-Agent header. */
export function deviceOf(ua: string): string {
  let m: RegExpExecArray | null;
  if ((m = APP_AGENT.exec(ua))) return m[3].trim();
  if ((m = /\bAndroid (\d+(?:\.\d+)?)/.exec(ua))) return `Android ${m[1]}`;
  if ((m = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)?)/.exec(ua))) return `${m[1]} iOS ${m[2].replace('_', '.')}`;
  if ((m = /\bWindows NT (\d+\.\d+)/.exec(ua))) return `Windows ${{ '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' }[m[1]] ?? m[1]}`;
  if ((m = /\bMac OS X (\d+(?:[._]\d+)*)/.exec(ua))) return `macOS ${m[1].split(/[._]/).slice(0, 2).join('.')}`;
  if (/\bCrOS\b/.test(ua)) return 'ChromeOS';
  if (/\bLinux\b/.test(ua)) return 'Linux';
  return '';
}

/** The peer's address without the IPv4-in-IPv6 prefix. */
function ipOf(req: MockRequest): string {
  return req.remoteAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/** Notes a sign-in attempt of a known account: `failReason` null for one that signed in. */
export function recordSignIn(state: MockState, req: MockRequest, uid: number, failReason: string | null): void {
  const ua = String(req.headers['user-agent'] ?? '');
  loginRecordsOf(state).push({
    uid,
    status: failReason === null ? 1 : 0,
    fail_reason: failReason ?? '',
    browser: browserOf(ua),
    device: deviceOf(ua),
    ip: ipOf(req),
    // the client reports no screen size with a sign-in
    screen: '',
    at: state.clock.now(),
  });
}

/** A user's records, newest first (the later of two at one instant first). */
export function loginRecordsOfUser(state: MockState, uid: number): LoginRecord[] {
  return loginRecordsOf(state)
    .filter((l) => l.uid === uid)
    .reverse()
    .sort((a, b) => b.at - a.at);
}
