// Small reading, paging, time and code helpers shared by the area modules of the service double.
import { randomInt } from 'node:crypto';
import type { MockRequest } from '../framework';
import { toCents, type MailMessage, type MockState, type User } from '../state';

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

/** Codes already used, so that a mailed code works once. */
function usedCodes(state: MockState): () => Set<MailMessage> {
  return state.store('codes.used', () => new Set<MailMessage>());
}

/** Mails (or pushes) a fresh code for a purpose. */
export function sendCode(state: MockState, to: string, purpose: string, { kind = 'email', digits = 6 }: { kind?: 'email' | 'push'; digits?: number } = {}): void {
  const code = randomCode(digits);
  state.mailbox.send({ to, kind, purpose, code, text: `Tavrel verification code: ${code}` });
}

/**
 * Checks a code against the newest one sent to `to` for `purpose` and uses it up.
 * Returns an error message, or null when the code is good.
 */
export function takeCode(state: MockState, to: string, purpose: string, code: string): string | null {
  const sent = state.mailbox
    .to(to)
    .filter((m) => m.purpose === purpose)
    .at(-1);
  const used = usedCodes(state)();
  if (!sent || used.has(sent) || sent.code !== code.trim()) return '验证码错误';
  if (state.clock.now() - sent.at > CODE_TTL_MS) return '验证码已过期';
  used.add(sent);
  return null;
}
