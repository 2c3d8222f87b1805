import { isJsonMap, type JsonMap } from '../../core/network/api_response';
import { modeWord } from '../../data/models/room/room_mode';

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

export function modeParam(query: URLSearchParams): string {
  return query.get('mode') ?? modeWord(false);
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
 * Initial tab of the funds log: "withdraw" opens the withdrawal log; "transfer" (the transfer
 * page's link to its log) opens the third tab, the room-deposit log; anything else the first.
 */
export function financeTab(tab: string | null): number {
  if (tab === 'withdraw') return 1;
  if (tab === 'transfer') return 2;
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

export function orderDetailArgs(extra: unknown): OrderDetailArgs {
  const map = extraMap(extra);
  const row = map['row'] ?? undefined;
  if (row !== undefined && !isJsonMap(row)) throw new RouteArgumentError('"row" is not a map');
  return { row: { ...row }, isSwap: map['is_swap'] === true, isMn: map['is_mn'] === true };
}
