// Reading and wording of the user home page's loosely typed maps.
import type { JsonMap } from '../../../../core/network/api_response';
import { fixedText } from '../../../../core/utils/money_text';
import { intAt, numberAt, textAt } from '../../../../core/utils/loose_read';
import { resultFigure, TONE_COLOUR, type ResultFigure } from '../shared/result_tone';

/** Nickname, else user name, else "#" and the id. */
export function displayNameOf(user: JsonMap): string {
  return textAt(user, 'nickname') || textAt(user, 'username') || `#${textAt(user, 'id')}`;
}

export function levelTextOf(user: JsonMap, tr: (key: string) => string): string {
  const key = textAt(user, 'level_key');
  if (key) return tr(`uh_level_${key}`);
  return textAt(user, 'level_name') || tr('uh_level_normal');
}

interface HomeStat {
  label: string;
  value: string;
}

export function homeStats(stats: JsonMap, tr: (key: string) => string): HomeStat[] {
  const n = (key: string) => intAt(stats, key);
  return [
    { label: tr('uh_stat_event_rooms'), value: `${n('event_open')}/${n('event_total')}` },
    { label: tr('uh_stat_swap_rooms'), value: `${n('swap_open')}/${n('swap_total')}` },
    { label: `${tr('mr_sum_pledge')}(U)`, value: fixedText(numberAt(stats, 'sum_deposit'), 0) },
    { label: tr('uh_stat_bet_30d'), value: String(n('bet_count_30d')) },
  ];
}

/** The trade's result, or null while it has none. */
export function netOf(row: JsonMap): number | null {
  return row['net'] === undefined || row['net'] === null ? null : numberAt(row, 'net');
}

/** The result with 0 decimals, "+" on a gain; "--" in grey without a result. A draw is never a gain. */
export function netFigure(net: number | null, draw = false): ResultFigure {
  if (net === null) return { text: '--', color: TONE_COLOUR.neutral };
  const figure = resultFigure(net, 0);
  return draw && figure.text.startsWith('+') ? { text: figure.text.slice(1), color: TONE_COLOUR.neutral } : figure;
}

/** A trade card's result, from its row. */
export function tradeFigure(row: JsonMap): ResultFigure {
  return netFigure(netOf(row), textAt(row, 'status_code') === DRAW_CODE);
}

const DRAW_CODE = 'e3';
const EVENT_STATUS: Record<string, string> = { e1: 'kline_st_won', e2: 'kline_st_lost', [DRAW_CODE]: 'uh_st_draw' };
const SWAP_STATUS: Record<string, string> = { s1: 'uh_st_swap_closed', s2: 'uh_st_liquidation' };

export function statusKeyOf(code: string, isEvent: boolean): string {
  return isEvent ? (EVENT_STATUS[code] ?? 'uh_rs_open') : (SWAP_STATUS[code] ?? 'bh_swap_open');
}

export function priceText(price: number): string {
  return price > 0 ? fixedText(price, 2) : '—';
}

/** A stake or balance in whole units. */
export function unitsText(value: number): string {
  return `${fixedText(value, 0)}U`;
}

/** The room page of a card's category. */
export function roomPath(isEvent: boolean, roomId: number, modeRaw: string): string {
  return `${isEvent ? '/room-detail' : '/swap-trade'}?room_id=${roomId}&mode=${encodeURIComponent(modeRaw)}`;
}
