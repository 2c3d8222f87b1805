// Checks and text forms of the room creation form, kept apart from the page so they can be tested alone.
import { parseNumberText } from '../../../../core/utils/num_parse';
import type { OddsKey } from '../shared/bet_durations';

export type RoomKindKey = 'event' | 'swap';

export const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** The preset expiry lies this far ahead: an hour past the day's minimum, so the form can stay open a while. */
const PRESET_AHEAD_MS = 25 * 3_600_000;
export const YEAR_MS = 31_536_000_000;
const MAX_AVATAR_BYTES = 2_097_152;
const AVATAR_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

export interface CreateRoomForm {
  kind: RoomKindKey;
  hasAvatar: boolean;
  name: string;
  coinCount: number;
  zyue: string;
  odds: Record<OddsKey, string>;
  tous: string;
  toul: string;
  bishu: number;
  deposit: string;
  leverage: number;
  minBet: string;
  maxBet: string;
  /** Epoch ms. */
  expireAt: number;
}

/** The kind's key of a pair: "cs_" + key for swap rooms, "cr_" + key for event rooms. */
export function kindKey(kind: RoomKindKey, key: string): string {
  return `${kind === 'swap' ? 'cs' : 'cr'}_${key}`;
}

/** A field's number: its trimmed text read as a number, 0 when it is none. */
export function fieldNumber(text: string): number {
  return parseNumberText(text.trim()) ?? 0;
}

// A bound holds only for a finite number, so NaN and the infinities fail the first check that tests them.
const atLeast = (n: number, min: number) => Number.isFinite(n) && n >= min;
const atMost = (n: number, max: number) => Number.isFinite(n) && n <= max;
const below = (a: number, b: number) => Number.isFinite(a) && Number.isFinite(b) && a < b;

/** The key of the first failing check, or null when the form may be sent; `balance` null skips the balance checks. */
export function validateCreateRoom(form: CreateRoomForm, balance: number | null, nowMs: number): string | null {
  const swap = form.kind === 'swap';
  if (!form.hasAvatar) return kindKey(form.kind, 'err_avatar_required');
  if (swap) {
    const length = [...form.name.trim()].length;
    if (length === 0 || length > 20) return 'cs_err_rname';
  }
  if (form.coinCount === 0) return kindKey(form.kind, 'err_min_coin');
  if (swap) {
    const depositText = form.deposit.trim();
    const deposit = /^\d+$/.test(depositText) ? Number(depositText) : NaN;
    if (!atLeast(deposit, 10)) return 'cs_err_deposit_int';
    if (balance !== null && !atMost(deposit, balance)) return 'cs_err_balance';
    if (form.leverage < 1 || form.leverage > 20) return 'cs_err_leverage';
    const min = fieldNumber(form.minBet);
    if (!atLeast(min, 1)) return 'cs_err_min_bet';
    if (!below(min, fieldNumber(form.maxBet))) return 'cs_err_max_bet';
    if (!(form.expireAt > nowMs + DAY_MS)) return 'cs_err_expire';
    return null;
  }
  const zyue = fieldNumber(form.zyue);
  if (!atLeast(zyue, 10)) return 'cr_err_min_zyue';
  if (balance !== null && !atMost(zyue, balance)) return 'cr_err_balance';
  const tous = fieldNumber(form.tous);
  if (!atLeast(tous, 1)) return 'cr_err_min_tous';
  if (!below(tous, fieldNumber(form.toul))) return 'cr_err_toul';
  if (form.bishu < 1) return 'cr_err_min_bishu';
  if (Object.values(form.odds).some((text) => !(atLeast(fieldNumber(text), 1.01) && atMost(fieldNumber(text), 10)))) return 'cr_err_odds_range';
  return null;
}

/** The refusal key of a picked avatar ("js_avatar_bad_type" or "js_avatar_too_large", before the kind's prefix), or null. */
export function avatarRefusal(fileName: string, length: number): string | null {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (!AVATAR_TYPES.includes(ext)) return 'js_avatar_bad_type';
  if (length > MAX_AVATAR_BYTES) return 'js_avatar_too_large';
  return null;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The first whole minute after `ms` (the picker and the text hold whole minutes only). */
function firstMinuteAfter(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS + MINUTE_MS;
}

/** The swap expiry a new form starts with: 25 hours from `now`, up to the next whole minute. */
export function presetExpire(now: number): number {
  return Math.ceil((now + PRESET_AHEAD_MS) / MINUTE_MS) * MINUTE_MS;
}

/** The earliest expiry the picker offers: the first whole minute past the day's minimum. */
export function earliestExpire(now: number): number {
  return firstMinuteAfter(now + DAY_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local moment as "yyyy-MM-dd HH:mm" (shown and sent alike). */
export function formatExpire(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "yyyy-MM-dd" of a local moment, the value form of a date input. */
export function dateInputValue(ms: number): string {
  return formatExpire(ms).slice(0, 10);
}

/** "HH:mm" of a local moment, the value form of a time input. */
export function timeInputValue(ms: number): string {
  return formatExpire(ms).slice(11);
}

/** The local moment of a date input's "yyyy-MM-dd" and a time input's "HH:mm", or null when either is incomplete. */
export function momentOf(date: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2])).getTime();
}
