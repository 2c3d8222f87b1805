// Small reading, paging, time and code helpers shared by the area modules of the service double.
import { randomInt } from 'node:crypto';
import type { MockRequest } from '../framework';
import { toCents, type MailMessage, type MockState, type User } from '../state';
import { charCount } from '../../src/core/utils/char_count';

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
const CODE_TTL_MS = 5 * MINUTE;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes times. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight of the day after the one that holds `ms`. */
export function nextDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** A whole-number field, or null when it is missing or not an integer. */
export function intField(req: MockRequest, name: string): number | null {
  const raw = (req.field(name) ?? '').trim();
  return /^-?\d+$/.test(raw) ? Number(raw) : null;
}

/** An amount field in cents, or null when it is not a plain decimal number. */
export function centsField(req: MockRequest, name: string): number | null {
  const raw = (req.field(name) ?? '').trim();
  return /^\d+(\.\d+)?$/.test(raw) ? toCents(raw) : null;
}

/** A real number field (prices, odds), or null. */
export function realField(req: MockRequest, name: string): number | null {
  const raw = (req.field(name) ?? '').trim();
  if (!/^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(raw)) return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/** Cents as a JSON number of whole units. */
export function units(cents: number): number {
  return Math.round(cents) / 100;
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

interface Page<T> {
  rows: T[];
  page: number;
  total: number;
  totalPages: number;
}

/** One page of `list`; a page below 1 or unreadable counts as 1. */
export function pageOf<T>(list: readonly T[], page: number | null, size: number): Page<T> {
  const p = page !== null && page >= 1 ? page : 1;
  return {
    rows: list.slice((p - 1) * size, p * size),
    page: p,
    total: list.length,
    totalPages: Math.max(1, Math.ceil(list.length / size)),
  };
}

/** A grapheme is a few code units at most; past that, a text is too long without being counted. */
const UNITS_PER_CHAR = 32;

/**
 * A text's length in characters as a reader counts them, capped: a text far over `max` reads as
 * `max + 1` without being segmented (segmenting 100,000 characters takes seconds).
 */
export function charsUpTo(text: string, max: number): number {
  if (text.length > max * UNITS_PER_CHAR) return max + 1;
  return charCount(text);
}

export function displayName(user: User): string {
  return user.nickname || user.username;
}

/** "de***@tavrel.test". */
export function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return email;
  return `${email.slice(0, Math.min(2, at))}***${email.slice(at)}`;
}

/** An absolute URL on this service for a path, from the request's Host header. */
export function absoluteUrl(req: MockRequest, path: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}${path}`;
}

function randomCode(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

/** A mail or push service sends one code of a purpose a minute to one address. */
export const CODE_GAP_MS = MINUTE;
/** A code is void after this many wrong tries, so that it cannot be guessed. */
export const MAX_CODE_TRIES = 5;

export const CODE_MSG = {
  wrong: '验证码错误',
  expired: '验证码已过期',
  void: '验证码错误次数过多，请重新获取',
} as const;

/** The refusal of a code asked for `waitMs` too early. */
export function tooSoonMsg(waitMs: number): string {
  return `验证码发送过于频繁，请 ${Math.ceil(waitMs / 1000)} 秒后再试`;
}

/** How a mailed code stands: used up, or wrong tries so far. */
interface CodeUse {
  used: boolean;
  wrongTries: number;
}

function codeUses(state: MockState): () => Map<MailMessage, CodeUse> {
  return state.store('codes.used', () => new Map<MailMessage, CodeUse>());
}

function latestSent(state: MockState, to: string, purpose: string): MailMessage | undefined {
  return state.mailbox
    .to(to)
    .filter((m) => m.purpose === purpose)
    .at(-1);
}

/** Mails (or pushes) a fresh code for a purpose; the refusal when the last one went out under a minute ago. */
export function sendCode(state: MockState, to: string, purpose: string, { kind = 'email', digits = 6 }: { kind?: 'email' | 'push'; digits?: number } = {}): string | null {
  const last = latestSent(state, to, purpose);
  const wait = last ? last.at + CODE_GAP_MS - state.clock.now() : 0;
  if (wait > 0) return tooSoonMsg(wait);
  const code = randomCode(digits);
  state.mailbox.send({ to, kind, purpose, code, text: `Tavrel verification code: ${code}` });
  return null;
}

/**
 * Checks a code against the newest one sent to `to` for `purpose` and uses it up; wrong tries
 * count against it. Returns an error message, or null when the code is good.
 */
export function takeCode(state: MockState, to: string, purpose: string, code: string): string | null {
  const sent = latestSent(state, to, purpose);
  if (!sent) return CODE_MSG.wrong;
  const uses = codeUses(state)();
  const use = uses.get(sent) ?? { used: false, wrongTries: 0 };
  uses.set(sent, use);
  if (use.wrongTries >= MAX_CODE_TRIES) return CODE_MSG.void;
  if (use.used) return CODE_MSG.wrong;
  if (sent.code !== code.trim()) {
    use.wrongTries += 1;
    return use.wrongTries >= MAX_CODE_TRIES ? CODE_MSG.void : CODE_MSG.wrong;
  }
  if (state.clock.now() - sent.at > CODE_TTL_MS) return CODE_MSG.expired;
  use.used = true;
  return null;
}
