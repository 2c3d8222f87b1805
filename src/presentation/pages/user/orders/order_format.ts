// Texts of the order history rows and the order detail, read loosely from the service's row maps.
import type { JsonMap } from '../../../../core/network/api_response';
import { modeWord } from '../../../../data/models/room/room_mode';
import { BetDirection, betDirectionOf, SwapSide, swapSideOf } from '../../../../data/models/room/trade_sides';
import { fixedText, looseFixedText, plainDecimal, pricePrecision } from '../../../../core/utils/money_text';
import { looseInt, looseNumber, looseText } from '../../../../core/utils/loose_read';
import { GAIN_GREEN, LOSS_RED, NEUTRAL_GREY, payoutFigure, resultFigure, toneOf, type ResultFigure } from '../shared/result_tone';
import { palette } from '../../../theme/palette';

export const ACCENT = palette.accent;
export const GREEN = GAIN_GREEN;
export const RED = LOSS_RED;
/**
 * betLines compares a figure's colour with this constant to decide whether a line gets a colour of
 * its own, so the grey given out for neutral figures has to stay the same string as this one.
 */
export const GREY = NEUTRAL_GREY;
export const INK = palette.ink;

type Tr = (key: string) => string;

/** A signed figure with 2 decimals: "+" above 0, coloured green above, red below and grey at 0. */
export function netFigure(value: unknown): ResultFigure {
  // The value is read loosely first, so a missing figure becomes 0 and still gives a text. 12.5
  // reads "+12.50", -3.456 reads "-3.46" and a missing value reads "0.00".
  return resultFigure(looseNumber(value), 2);
}

/** The plain number text of a figure; a negative zero reads as zero. */
function plain(value: number): string {
  // Adding 0 turns -0 into 0 and leaves other numbers as they are, so no sign can reach the text
  // of a zero.
  return plainDecimal(value + 0);
}

/** The route of an order's room, or null when the row names no room. */
export function roomPath(roomId: number, isSwap: boolean, isMn: boolean): string | null {
  // A missing room_id is read as 0 by the callers, so 0 and negative ids both count as no room.
  // Callers have to handle the null before they build a link.
  if (roomId <= 0) return null;
  // Room 5 for a real bet gives "/room-detail?room_id=5&mode=real". A swap changes only the page
  // in front of the query, and demo mode changes only the mode word.
  return `${isSwap ? '/swap-trade' : '/room-detail'}?room_id=${roomId}&mode=${modeWord(isMn)}`;
}

// ---- history rows ----

/** The status of a bet row. */
function betRowStatusKey(status: number): string {
  // Status 0 and codes not listed here both fall to the default, so an unknown code reads as
  // pending rather than as a result. betStatusColour groups the codes the same way: what is
  // neither 1 nor 2 is grey.
  switch (status) {
    case 1:
      return 'tm_result_won';
    case 2:
      return 'tm_result_lost';
    case 3:
      return 'tm_result_draw';
    default:
      return 'tm_result_pending';
  }
}

/**
 * Type 0 has no entry on purpose of the lookup in swapRowStatusKey: a row without a settle type
 * then falls through to its close reason.
 */
const SWAP_ROW_SETTLE_KEYS: Record<number, string> = {
  1: 'manual_close',
  2: 'uh_st_liquidation',
  3: 'bh_swap_st_expire',
  4: 'bh_swap_st_tp',
  5: 'bh_swap_st_sl',
};

const SWAP_ROW_REASON_KEYS: Record<string, string> = {
  liquidate: 'uh_st_liquidation',
  expire: 'bh_swap_st_expire',
  manual: 'manual_close',
};

/** The status of a swap row: held, or how it was closed. */
export function swapRowStatusKey(status: number, settleType: number, closeReason: string): string {
  // Status is tested before the other two arguments, so a held position reads as held whatever its
  // settle type or reason says.
  if (status === 0) return 'bh_swap_holding';
  // The numeric type wins over the reason word, and a general "settled" text closes the chain.
  // Type 4 gives 'bh_swap_st_tp' even beside the reason 'manual'; type 0 with 'expire' gives
  // 'bh_swap_st_expire'; type 0 with an unlisted reason gives 'bh_swap_st_settle'.
  return SWAP_ROW_SETTLE_KEYS[settleType] ?? SWAP_ROW_REASON_KEYS[closeReason] ?? 'bh_swap_st_settle';
}

interface BetRowView {
  title: string;
  prices: string;
  createTime: string;
  roomId: number;
  roomState: number;
  /** Empty when unsettled. */
  settleLine: string;
  statusText: string;
  statusColor: string;
  /** Null when nothing was paid back. */
  payout: { text: string; color: string } | null;
}

/**
 * Turns one raw bet row into finished texts and colours, so the card has no parsing left to do.
 * Each field goes through a loose reader, which lets a row with missing fields still produce a
 * view.
 */
export function betRowView(row: JsonMap, tr: Tr): BetRowView {
  // There are only two labels, so a direction that betDirectionOf does not map to up is shown as
  // down.
  const up = betDirectionOf(looseInt(row['direction'])) === BetDirection.up;
  const status = looseInt(row['status']);
  const settlePrice = looseNumber(row['settle_price']);
  const payout = looseNumber(row['payout']);
  const duration = looseInt(row['duration']);
  const settleTime = looseText(row['settle_time']);
  // A settle price of 0 or below means there is none yet and shows a dash, so a pending bet never
  // appears to have settled at 0. The entry price has no such guard.
  let prices = `${tr('bh_swap_short_lbl_open')} ${plain(looseNumber(row['entry_price']))} · ${tr('bh_l_settle_price')} ${settlePrice > 0 ? plain(settlePrice) : '—'}`;
  // The duration is counted in whole minutes, and the part is left out below 1, so a row without a
  // duration does not read as "0" minutes.
  if (duration >= 1) prices += ` · ${tr('bh_l_duration')} ${duration}${tr('bh_min_suffix')}`;
  // For BTC with amount 100 and odds 1.95 the title ends in "100u × 1.95": the amount is cut to no
  // decimals, the odds keep theirs. The payout takes its colour through the status as well as the
  // amount, which is why both go to payoutFigure.
  return {
    title: `${looseText(row['symbol'])} ${tr(up ? 'kline_up' : 'kline_down')} ${looseFixedText(row['amount'], 0)}u × ${plain(looseNumber(row['odds']))}`,
    prices,
    createTime: looseText(row['create_time']),
    roomId: looseInt(row['room_id']),
    roomState: looseInt(row['room_state']),
    settleLine: settleTime === '' ? '' : `${tr('bh_time_settle')} ${settleTime}`,
    statusText: tr(betRowStatusKey(status)),
    statusColor: betStatusColour(status),
    payout: payout === 0 ? null : payoutFigure(status, payout, plain(payout)),
  };
}

interface SwapRowView {
  title: string;
  titleColor: string;
  prices: string;
  statusLine: string;
  roomId: number;
  roomState: number;
  /** Null while the position is held. */
  pnl: ResultFigure | null;
}

/**
 * The swap counterpart of betRowView. Prices are written with the precision that belongs to the
 * symbol, where the bet row writes them as plain numbers.
 */
export function swapRowView(row: JsonMap, tr: Tr): SwapRowView {
  const long = swapSideOf(looseInt(row['direction'])) === SwapSide.long;
  const status = looseInt(row['status']);
  const p = pricePrecision(looseText(row['symbol']));
  const pnl = looseNumber(row['realized_pnl']);
  const statusKey = swapRowStatusKey(status, looseInt(row['settle_type']), looseText(row['close_reason']));
  // A held position has no close time, so the line falls back to the time it was opened. The
  // operator has to be || and not ??, because a missing text is read as an empty string and not as
  // null.
  const time = looseText(row['close_time']) || looseText(row['create_time']);
  // ETH, short, leverage 10 and margin 20 gives the title "ETH bh_swap_dir_short 10X ·
  // bh_swap_l_margin 20" when tr returns its keys. The result is withheld at status 0 even if the
  // row carries a realised figure.
  return {
    title: `${looseText(row['symbol'])} ${tr(long ? 'bh_swap_dir_long' : 'bh_swap_dir_short')} ${looseText(row['leverage'])}X · ${tr('bh_swap_l_margin')} ${looseFixedText(row['margin'], 0)}`,
    // the side's colour, as on the room pages: long red, short green
    titleColor: long ? RED : GREEN,
    prices: `${tr('bh_swap_short_lbl_open')} ${looseFixedText(row['entry_price'], p)} · ${tr('bh_swap_short_lbl_close')} ${looseFixedText(row['close_price'], p)}`,
    statusLine: `${tr(statusKey)} · ${time}`,
    roomId: looseInt(row['room_id']),
    roomState: looseInt(row['room_state']),
    pnl: status === 0 ? null : closedPnl(pnl),
  };
}

/** A closed position's realised result: "+" and green above zero, red below, grey at zero. */
function closedPnl(pnl: number): ResultFigure {
  // Rows, the detail head and the settle amount share this one call, so the same sum cannot get a
  // different sign or colour in two places.
  return resultFigure(pnl, 2);
}

/** Won green, lost red, a draw or a pending bet grey. */
function betStatusColour(status: number): string {
  return status === 1 ? GREEN : status === 2 ? RED : GREY;
}

// ---- order detail ----

/** The status text and colour of an order on its detail page. */
function detailStatus(isSwap: boolean, status: number): { key: string; color: string } {
  // Only the status code decides here; the settle type and the close reason do not take part. The
  // way a swap ended has its own line on the page, built from closeLabelKey.
  if (isSwap) {
    if (status === 0) return { key: 'bh_swap_holding', color: ACCENT };
    if (status === 2) return { key: 'uh_st_liquidation', color: RED };
    return { key: 'uh_st_swap_closed', color: GREY };
  }
  // The detail page has its own wording for bet results but shares betStatusColour with the rows,
  // so an order keeps its colour when it is opened.
  const keys: Record<number, string> = { 1: 'bh_s_won', 2: 'bh_s_lost', 3: 'bh_s_draw_refund' };
  return { key: keys[status] ?? 'bh_s_pending', color: betStatusColour(status) };
}

/**
 * The codes are those of SWAP_ROW_SETTLE_KEYS with other text keys for some of them. A new code
 * has to be added to both tables, or one of the two screens falls back to the general text.
 */
const CLOSE_SETTLE_KEYS: Record<number, string> = {
  1: 'bh_swap_st_manual',
  2: 'bh_swap_st_liq',
  3: 'bh_swap_st_expire',
  4: 'bh_swap_st_tp',
  5: 'bh_swap_st_sl',
};

const CLOSE_REASON_KEYS: Record<string, string> = {
  liquidate: 'bh_swap_st_liq',
  expire: 'bh_swap_st_expire',
  manual: 'bh_swap_st_manual',
};

/** How a swap was closed, as the detail page names it. */
export function closeLabelKey(settleType: number, closeReason: string): string {
  // Status is not looked at, so a held position would get the general "settled" key. swapLines
  // therefore asks for this label only once the position is closed.
  return CLOSE_SETTLE_KEYS[settleType] ?? CLOSE_REASON_KEYS[closeReason] ?? 'bh_swap_st_settle';
}

/**
 * One label and value pair of the detail list. Leaving out the colour means that the line has none
 * of its own.
 */
export interface DetailLine {
  label: string;
  value: string;
  color?: string;
}

interface OrderDetailView {
  headTitle: string;
  headSub: string;
  statusText: string;
  statusColor: string;
  result: { text: string; color: string };
  bettorName: string;
  bettorAvatar: string;
  roomName: string;
  roomNumber: string;
  roomAvatar: string;
  bookieId: number;
  bookieName: string;
  bookieAvatar: string;
  /** Null when the row names no room; `enterable` only while it is open. */
  room: { path: string; enterable: boolean } | null;
  lines: DetailLine[];
}

/** Everything the detail page shows, derived from the row alone. */
export function orderDetailView(row: JsonMap, isSwap: boolean, isMn: boolean, tr: Tr): OrderDetailView {
  // Status, room, symbol and side are read once here and handed on, so the head and the lines
  // below it are built from the same values.
  const status = looseInt(row['status']);
  const roomId = looseInt(row['room_id']);
  const roomState = looseInt(row['room_state']);
  const symbol = looseText(row['symbol']);
  const p = pricePrecision(symbol);
  const direction = looseInt(row['direction']);
  // Read as a whole number because it also serves as a factor in swapLines, while the history row
  // prints the leverage text as it was sent.
  const leverage = looseInt(row['leverage']);
  const side = isSwap
    ? tr(swapSideOf(direction) === SwapSide.long ? 'bh_swap_dir_long' : 'bh_swap_dir_short')
    : tr(betDirectionOf(direction) === BetDirection.up ? 'kline_up' : 'kline_down');
  const { key: statusKey, color: statusColor } = detailStatus(isSwap, status);
  const statusText = tr(statusKey);
  const roomNumber = `${tr('bh_room')} #${roomId}`;
  const path = roomPath(roomId, isSwap, isMn);

  let headTitle = `${symbol} ${side}`;
  let headSub: string;
  let result: { text: string; color: string };
  let lines: DetailLine[];
  // Each branch has to set headSub, result and lines; they are declared without a value, so the
  // compiler rejects a path that forgets one.
  if (isSwap) {
    headTitle += ` ${leverage}X`;
    headSub = `${tr('bh_swap_l_margin')} ${looseFixedText(row['margin'])} USDT`;
    // Worked out even for a held position, since its colour is used for the dash in the head. The
    // text itself appears only when the status is not 0.
    const signedPnl = closedPnl(looseNumber(row['realized_pnl']));
    result = status !== 0 ? signedPnl : { text: '—', color: signedPnl.color };
    lines = swapLines(row, { tr, status, symbol, side, leverage, p, statusText, statusColor, signedPnl });
  } else {
    headSub = `${tr('bh_l_amount')} ${looseFixedText(row['amount'])} USDT`;
    const payout = looseNumber(row['payout']);
    // The same figure goes to the head and to the payout line, so the two cannot disagree.
    result = paidBackFigure(status, payout);
    lines = betLines(row, { tr, symbol, side, p, statusText, statusColor, paid: result });
  }

  // Blank names fall back to something that can still be read: the bettor to "#" and the user id,
  // the room to its number, the host to a general word. A room that is not in state 1 keeps its
  // path but is not enterable, so the page can still tell it from an order without a room.
  return {
    headTitle,
    headSub,
    statusText,
    statusColor,
    result,
    bettorName: looseText(row['bettor_name']) || `#${looseInt(row['userid'])}`,
    bettorAvatar: looseText(row['bettor_avatar']),
    roomName: looseText(row['rname']) || roomNumber,
    roomNumber,
    roomAvatar: looseText(row['room_avatar']),
    bookieId: looseInt(row['bookieid']),
    bookieName: looseText(row['bookie_name']) || tr('swap_anon_host'),
    bookieAvatar: looseText(row['bookie_avatar']),
    room: path === null ? null : { path, enterable: roomId >= 1 && roomState === 1 },
    lines,
  };
}

/**
 * What orderDetailView has already worked out and the lines need again. Passing it along avoids a
 * second reading of the row that could drift from the head.
 */
interface SwapFacts {
  tr: Tr;
  status: number;
  symbol: string;
  side: string;
  leverage: number;
  p: number;
  statusText: string;
  statusColor: string;
  signedPnl: ResultFigure;
}

function swapLines(row: JsonMap, f: SwapFacts): DetailLine[] {
  const { tr, status, p } = f;
  // Result, close reason, settle amount and fee hang on this flag. Exit price and the two times
  // hang on their own values instead, so they follow what the row holds and not its status.
  const closed = status !== 0;
  const margin = looseNumber(row['margin']);
  // When the row has no position value, the nominal line uses margin times leverage: margin 20 at
  // 10X gives 200. A value above 0 from the row takes precedence.
  const positionValue = looseNumber(row['position_value']);
  const closePrice = looseNumber(row['close_price']);
  const liqPrice = looseNumber(row['liquidation_price']);
  // Needed twice: for the close label, and as a condition of the settle amount. A closed row with
  // type 0 still gets its label from the reason but shows no settle amount.
  const settleType = looseInt(row['settle_type']);
  const settleValue = looseNumber(row['settle_value']);
  const closeTime = looseText(row['close_time']);
  const settleTime = looseText(row['settle_time']);
  // The order here is the order on the page. Each condition is a real comparison, so a skipped
  // entry is exactly false; a bare number in front of && could leave a 0 in the list, which the
  // filter would not remove.
  const lines: (DetailLine | false)[] = [
    { label: tr('bh_order_sn'), value: looseText(row['pos_sn']) },
    { label: tr('cr_coins_title'), value: f.symbol },
    { label: tr('cs_side_title'), value: f.side },
    { label: tr('rooms_max_leverage'), value: `${f.leverage}X` },
    { label: tr('bh_swap_l_margin'), value: `${fixedText(margin, 2)} USDT` },
    { label: tr('bh_swap_l_nominal'), value: `${fixedText(positionValue > 0 ? positionValue : margin * f.leverage, 2)} USDT` },
    { label: tr('bh_swap_l_entry'), value: looseFixedText(row['entry_price'], p) },
    closePrice > 0 && { label: tr('bh_swap_l_exit'), value: fixedText(closePrice, p) },
    liqPrice > 0 && { label: tr('bh_swap_l_liq_price'), value: fixedText(liqPrice, p) },
    closed && { label: tr('bh_swap_l_pnl'), value: f.signedPnl.text, color: f.signedPnl.color },
    { label: tr('mr_col_status'), value: f.statusText, color: f.statusColor },
    closed && { label: tr('tm_lbl_result'), value: tr(closeLabelKey(settleType, looseText(row['close_reason']))) },
    closed && settleType > 0 && { label: tr('bh_swap_l_settle_amt'), value: `${fixedText(settleValue, 2)} USDT`, color: closedPnl(settleValue).color },
    closed && { label: tr('swap_col_fee'), value: looseFixedText(row['fee'], 4) },
    { label: tr('bh_swap_open_time'), value: looseText(row['create_time']) },
    closeTime !== '' && { label: tr('bh_swap_short_lbl_close'), value: closeTime },
    settleTime !== '' && { label: tr('bh_time_settle'), value: settleTime },
  ];
  // The type guard lets the compiler see that no false is left, so the result needs no cast.
  return lines.filter((l): l is DetailLine => l !== false);
}

/** A bet's payout with 2 decimals, "0" when nothing shows at 2 decimals. */
function paidBackFigure(status: number, payout: number): ResultFigure {
  // The test is made at the 2 decimals that are shown, not on the raw number. A payout of 0.004
  // would print as 0.00, so it takes the plain grey "0" and not a coloured zero. The history row
  // instead compares the raw payout with 0.
  return toneOf(payout, 2) === 'gain' ? payoutFigure(status, payout, fixedText(payout, 2)) : { text: '0', color: GREY };
}

interface BetFacts {
  tr: Tr;
  symbol: string;
  side: string;
  p: number;
  statusText: string;
  statusColor: string;
  paid: ResultFigure;
}

/**
 * The bet counterpart of swapLines. The payout line drops its colour when the figure is grey, so
 * "0" looks like an ordinary value, while won and lost figures keep theirs. A missing settle price
 * keeps its line with a dash, but a missing duration or settle time removes the line.
 */
function betLines(row: JsonMap, f: BetFacts): DetailLine[] {
  const { tr, p } = f;
  const duration = looseInt(row['duration']);
  const settlePrice = looseNumber(row['settle_price']);
  const settleTime = looseText(row['settle_time']);
  const lines: (DetailLine | false)[] = [
    { label: tr('bh_order_sn'), value: looseText(row['bet_sn']) },
    { label: tr('cr_coins_title'), value: f.symbol },
    { label: tr('cs_side_title'), value: f.side },
    { label: tr('bh_l_amount'), value: `${looseFixedText(row['amount'])} USDT` },
    { label: tr('bh_l_odds'), value: looseFixedText(row['odds']) },
    duration > 0 && { label: tr('bh_l_duration'), value: `${duration}${tr('bh_min_suffix')}` },
    { label: tr('bh_l_entry_price'), value: looseFixedText(row['entry_price'], p) },
    { label: tr('bh_l_settle_price'), value: settlePrice > 0 ? fixedText(settlePrice, p) : '—' },
    { label: tr('bh_l_payout'), value: f.paid.text, color: f.paid.color === GREY ? undefined : f.paid.color },
    { label: tr('mr_col_status'), value: f.statusText, color: f.statusColor },
    { label: tr('uh_order_time'), value: looseText(row['create_time']) },
    settleTime !== '' && { label: tr('bh_time_settle'), value: settleTime },
  ];
  return lines.filter((l): l is DetailLine => l !== false);
}
