import { isJsonMap, type JsonMap } from '../../core/network/api_response';
import { modeWord, roomModeOf, type RoomMode } from '../../data/models/room/room_mode';

/** The handed-over "extra" of a route does not have the types its page needs. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

const INT_TEXT = /^[+-]?\d+$/;

/** Standard integer reading: an optional sign and decimal digits; anything else (or missing) is 0. */
export function readIntParam(text: string | null): number {
  if (text === null || !INT_TEXT.test(text)) return 0;
  const n = Number(text);
  // Beyond the exact integer range the text has no faithful value here.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/**
 * The room a room route names: "room_id", and "mode" ("real" when missing). A mode that names
 * neither account names no room either, so the page asks for room 0 and finds none, as the
 * service refuses such a mode.
 */
export function roomRouteArgs(query: URLSearchParams): { roomId: number; mode: RoomMode } {
  const text = query.get('mode');
  const mode = text === null ? modeWord(false) : roomModeOf(text);
  if (mode === null) return { roomId: 0, mode: modeWord(false) };
  return { roomId: readIntParam(query.get('room_id')), mode };
}

/** The query names a room: an id above 0, in an account ("real" when the mode is missing). */
export function namesRoom(query: URLSearchParams): boolean {
  return roomRouteArgs(query).roomId > 0;
}

const staticTitleKeys: Record<string, string> = {
  howtoplay: 'u_howtoplay',
  service: 'terms_type_service',
  privacy: 'terms_type_privacy',
  agreement: 'terms_type_agreement',
};

export function staticTitleKey(type: string): string {
  return Object.hasOwn(staticTitleKeys, type) ? staticTitleKeys[type] : 'u_about';
}

/**
 * Initial tab of the funds log: "withdraw" opens the withdrawal log, "transfer" (the transfer
 * page's link to its log) the transfer log; anything else the first.
 */
export function financeTab(tab: string | null): number {
  if (tab === 'withdraw') return 1;
  if (tab === 'transfer') return 3;
  return 0;
}

function extraMap(extra: unknown): JsonMap {
  if (extra === undefined || extra === null) return {};
  if (!isJsonMap(extra)) throw new RouteArgumentError('extra is not a map');
  return extra;
}

function optionalText(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new RouteArgumentError(`"${key}" is not text`);
  return v;
}

function optionalInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RouteArgumentError(`"${key}" is not an integer`);
  return v;
}

interface VerifyArgs {
  username: string;
  gaBound: number;
  needEmailCode: number;
}

export function verifyArgs(extra: unknown): VerifyArgs {
  const map = extraMap(extra);
  return {
    username: optionalText(map, 'username'),
    gaBound: optionalInt(map, 'ga_bound'),
    needEmailCode: optionalInt(map, 'need_email_code'),
  };
}

interface OrderDetailArgs {
  row: JsonMap;
  isSwap: boolean;
  isMn: boolean;
}

/** The detail page of one history row: the address names the order, the extra carries the row. */
export function orderDetailLocation(row: JsonMap, isSwap: boolean, isMn: boolean): string {
  const query = new URLSearchParams({ id: String(row['id'] ?? ''), type: isSwap ? 'swap' : 'event', mode: modeWord(isMn) });
  return `/order-detail?${query}`;
}

/** The handed-over row is the order the address names. */
export function orderOfLocation(query: URLSearchParams, extra: unknown): boolean {
  try {
    const { row, isSwap, isMn } = orderDetailArgs(extra);
    // the address this row would be opened at, to the letter
    return (query.get('id') ?? '') !== '' && orderDetailLocation(row, isSwap, isMn) === `/order-detail?${query}`;
  } catch {
    return false;
  }
}

/** A verification page handed someone to verify. */
export function verifiesSomeone(extra: unknown): boolean {
  try {
    return verifyArgs(extra).username !== '';
  } catch {
    return false;
  }
}

export function orderDetailArgs(extra: unknown): OrderDetailArgs {
  const map = extraMap(extra);
  const row = map['row'] ?? undefined;
  if (row !== undefined && !isJsonMap(row)) throw new RouteArgumentError('"row" is not a map');
  return { row: { ...row }, isSwap: map['is_swap'] === true, isMn: map['is_mn'] === true };
}
