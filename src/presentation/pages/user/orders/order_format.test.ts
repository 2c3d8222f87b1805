/*
 * Pins down how loosely typed history rows become the texts, colours and paths shown in the order
 * lists and on the detail page. Rows are built from small defaults with overrides, so a case names
 * only the fields it is about. Numbers may arrive as strings, fractions or not at all, and many
 * cases fix what is shown then. The list views and the detail view are tested separately because
 * they use different keys and number formats for the same data.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/network/api_response';
import { GREEN, GREY, RED, ACCENT, betRowView, closeLabelKey, netFigure, orderDetailView, roomPath, swapRowStatusKey, swapRowView } from './order_format';

// Texts come back as "[key]" so that the tests see which key was used.
const tr = (key: string) => `[${key}]`;

describe('loose readers', () => {
  // Sign and colour follow the rounded figure, not the raw one. So -0.004 is a grey 0.00 without a
  // minus, while -0.005 rounds away from zero to a red -0.01. A numeric string counts as a number
  // and a missing value as zero.
  it.each<[unknown, string, string]>([
    [-3.456, '-3.46', RED],
    [12.5, '+12.50', GREEN],
    [0, '0.00', GREY],
    ['7', '+7.00', GREEN],
    [undefined, '0.00', GREY],
    [-0.004, '0.00', GREY],
    [0.004, '0.00', GREY],
    [-0.005, '-0.01', RED],
    [27.135, '+27.14', GREEN],
  ])('the net figure of %j is %j', (value, text, color) => expect(netFigure(value)).toEqual({ text, color }));

  // Ids below 1 open nothing. Otherwise the swap flag picks the page and the demo flag picks the
  // mode.
  it.each<[number, boolean, boolean, string | null]>([
    [5, true, true, '/swap-trade?room_id=5&mode=mn'],
    [5, false, false, '/room-detail?room_id=5&mode=real'],
    [0, false, false, null],
    [-1, true, false, null],
  ])('room %i (swap %s, demo %s) opens %j', (id, isSwap, isMn, path) => expect(roomPath(id, isSwap, isMn)).toBe(path));
});

describe('bet rows', () => {
  const bet = (over: JsonMap = {}): JsonMap => ({ symbol: 'BTC', direction: 1, amount: '100', odds: 1.95, entry_price: 65000, status: 0, ...over });

  // Plain number text keeps at least one decimal, so 65000 reads 65000.0 and "65010.5" stays as it
  // is. The stake is shown as a whole number.
  it('shows symbol, side, stake and odds, and the prices in plain number text', () => {
    const v = betRowView(bet({ duration: 5, settle_price: '65010.5' }), tr);
    expect(v.title).toBe('BTC [kline_up] 100u × 1.95');
    expect(v.prices).toBe('[bh_swap_short_lbl_open] 65000.0 · [bh_l_settle_price] 65010.5 · [bh_l_duration] 5[bh_min_suffix]');
  });

  // A duration of 0 drops its part of the price line altogether, whereas a missing settle price
  // keeps its label and shows a dash.
  it('a pending bet has no settle price, payout or settle line', () => {
    const v = betRowView(bet({ direction: 2, duration: 0 }), tr);
    expect(v.title).toBe('BTC [kline_down] 100u × 1.95');
    expect(v.prices).toBe('[bh_swap_short_lbl_open] 65000.0 · [bh_l_settle_price] —');
    expect([v.payout, v.settleLine, v.statusText, v.statusColor]).toEqual([null, '', '[tm_result_pending]', GREY]);
  });

  // An unknown status such as 7 reads as pending. A payout of zero gives null instead of a figure,
  // and "-0" counts as zero too. A draw shows its payout grey and without a plus. The settle line
  // depends on the settle time, so it appears even with status 7.
  it.each<[number, unknown, string, string, { text: string; color: string } | null]>([
    [1, 195, '[tm_result_won]', GREEN, { text: '+195.0', color: GREEN }],
    [2, -100, '[tm_result_lost]', RED, { text: '-100.0', color: RED }],
    [3, '100', '[tm_result_draw]', GREY, { text: '100.0', color: GREY }],
    [7, 0, '[tm_result_pending]', GREY, null],
    [2, '-0', '[tm_result_lost]', RED, null],
  ])('status %i with payout %j', (status, payout, text, color, shown) => {
    const v = betRowView(bet({ status, payout, settle_time: '2025-01-01 10:00:00' }), tr);
    expect([v.statusText, v.statusColor, v.payout, v.settleLine]).toEqual([text, color, shown, '[bh_time_settle] 2025-01-01 10:00:00']);
  });

  // Fractions are cut, not rounded: 10.9 minutes reads 10 and a room state of 1.7 reads 1. Without
  // a direction the bet is shown as down.
  it('reads the room loosely and fractional numbers by their integer part', () => {
    expect(betRowView(bet({ room_id: '12', room_state: 1.7, duration: 10.9 }), tr)).toMatchObject({ roomId: 12, roomState: 1 });
    expect(betRowView(bet({ duration: 10.9 }), tr).prices).toContain('[bh_l_duration] 10[bh_min_suffix]');
    expect(betRowView({}, tr)).toMatchObject({ title: ' [kline_down] 0u × 0.0', roomId: 0, createTime: '' });
    // Negative zero must not leak a minus sign into the text, whether it comes from cutting -0.2
    // or from the string "-0".
    expect(betRowView(bet({ amount: -0.2, odds: '-0', entry_price: '-0' }), tr)).toMatchObject({
      title: 'BTC [kline_up] 0u × 0.0',
      prices: '[bh_swap_short_lbl_open] 0.0 · [bh_l_settle_price] —',
    });
  });
});

describe('swap rows', () => {
  // The defaults describe a closed position without settle type or close reason, so a case about a
  // held one has to set status 0.
  const swap = (over: JsonMap = {}): JsonMap => ({ symbol: 'ETH', direction: 1, leverage: 20, margin: '50.4', entry_price: 3000, close_price: 0, status: 1, ...over });

  it('shows side, leverage and margin in the side colour, prices with the symbol’s decimals', () => {
    const v = swapRowView(swap({ close_price: '3010.126' }), tr);
    // The side colour is unrelated to profit: a long position is red and a short one green,
    // although gains elsewhere are green. The margin of 50.4 loses its fraction.
    expect([v.title, v.titleColor]).toEqual(['ETH [bh_swap_dir_long] 20X · [bh_swap_l_margin] 50', RED]);
    expect(v.prices).toBe('[bh_swap_short_lbl_open] 3000.00 · [bh_swap_short_lbl_close] 3010.13');
    expect(swapRowView(swap({ direction: 2 }), tr).titleColor).toBe(GREEN);
  });

  // Decimals depend on the symbol, and one without a setting of its own gets two. An entry price
  // of 1 therefore reads 1.000000 for SHIB and 1.00 for XYZ.
  it.each<[string, number]>([
    ['SHIB', 6],
    ['DOGE', 5],
    ['XYZ', 2],
  ])('%s prices show %i decimals', (symbol, decimals) => {
    expect(swapRowView(swap({ symbol, entry_price: 1 }), tr).prices).toContain(` ${(1).toFixed(decimals)} ·`);
  });

  // The checks have an order. Status 0 means holding whatever the other fields say, then settle
  // types 1 to 5 decide, and only with type 0 does the close reason count. An unknown reason ends
  // in the general settled text.
  it.each<[number, number, string, string]>([
    [0, 2, 'liquidate', 'bh_swap_holding'],
    [1, 1, '', 'manual_close'],
    [2, 2, '', 'uh_st_liquidation'],
    [1, 3, '', 'bh_swap_st_expire'],
    [1, 4, '', 'bh_swap_st_tp'],
    [1, 5, '', 'bh_swap_st_sl'],
    [1, 0, 'liquidate', 'uh_st_liquidation'],
    [1, 0, 'expire', 'bh_swap_st_expire'],
    [1, 0, 'manual', 'manual_close'],
    [1, 0, 'other', 'bh_swap_st_settle'],
  ])('status %i, settle type %i, reason %j reads %s', (status, settleType, reason, key) => {
    expect(swapRowStatusKey(status, settleType, reason)).toBe(key);
  });

  // A held position shows no profit even when the row carries one. For closed ones zero is a real
  // result and is shown, and -0.001 rounds to a grey 0.00 without a minus.
  it.each<[JsonMap, { text: string; color: string } | null]>([
    [{ status: 0, realized_pnl: 5 }, null],
    [{ status: 1, realized_pnl: 0 }, { text: '0.00', color: GREY }],
    [{ status: 2, realized_pnl: '-30' }, { text: '-30.00', color: RED }],
    [{ status: 1, realized_pnl: -0.001 }, { text: '0.00', color: GREY }],
    [{ status: 1, realized_pnl: -0.006 }, { text: '-0.01', color: RED }],
  ])('the profit of %j', (over, pnl) => expect(swapRowView(swap(over), tr).pnl).toEqual(pnl));

  // With neither time in the row the separator stays and nothing follows it.
  it('the status line falls back from the close time to the create time', () => {
    expect(swapRowView(swap({ create_time: 'A', close_time: 'B' }), tr).statusLine).toBe('[bh_swap_st_settle] · B');
    expect(swapRowView(swap({ create_time: 'A', settle_type: 1 }), tr).statusLine).toBe('[manual_close] · A');
    expect(swapRowView(swap({ status: 0 }), tr).statusLine).toBe('[bh_swap_holding] · ');
  });
});

describe('order detail', () => {
  // Turns the field list into an object keyed by label, with the colour appended to the value, so
  // one comparison covers both and a plain value differs from a coloured one. Key order follows
  // line order, which a later case relies on.
  const lines = (row: JsonMap, isSwap: boolean) => Object.fromEntries(orderDetailView(row, isSwap, false, tr).lines.map((l) => [l.label, l.color ? `${l.value} ${l.color}` : l.value]));

  it('an empty row draws a bet with zeros and the fallbacks', () => {
    const v = orderDetailView({}, false, false, tr);
    expect(v).toMatchObject({
      headTitle: ' [kline_down]',
      headSub: '[bh_l_amount] 0.00 USDT',
      statusText: '[bh_s_pending]',
      result: { text: '0', color: GREY },
      roomName: '[bh_room] #0',
      bettorName: '#0',
      bookieName: '[swap_anon_host]',
      bookieId: 0,
      room: null,
    });
    // The comparison is exact, so it also proves that an empty row gets no line for duration or
    // settle time.
    expect(lines({}, false)).toEqual({
      '[bh_order_sn]': '',
      '[cr_coins_title]': '',
      '[cs_side_title]': '[kline_down]',
      '[bh_l_amount]': '0.00 USDT',
      '[bh_l_odds]': '0.00',
      '[bh_l_entry_price]': '0.00',
      '[bh_l_settle_price]': '—',
      '[bh_l_payout]': '0',
      '[mr_col_status]': `[bh_s_pending] ${GREY}`,
      '[uh_order_time]': '',
    });
  });

  // The detail page uses two decimals where the list uses plain number text: odds of "1.9" read
  // 1.90 here.
  it('a won bet shows its payout in green and every field', () => {
    const row = { bet_sn: 'B1', symbol: 'BTC', direction: 1, amount: 100, odds: '1.9', duration: 5, entry_price: 65000, settle_price: 65100.5, payout: 195, status: 1, create_time: 'C', settle_time: 'S' };
    expect(orderDetailView(row, false, false, tr)).toMatchObject({ statusText: '[bh_s_won]', statusColor: GREEN, result: { text: '+195.00', color: GREEN } });
    expect(lines(row, false)).toMatchObject({
      '[bh_l_odds]': '1.90',
      '[bh_l_duration]': '5[bh_min_suffix]',
      '[bh_l_settle_price]': '65100.50',
      '[bh_l_payout]': `+195.00 ${GREEN}`,
      '[bh_time_settle]': 'S',
    });
  });

  // The returned stake of 21 is positive, yet it must carry neither a plus nor green, since a draw
  // wins nothing.
  it('a drawn bet shows the stake it got back plain, never as a gain', () => {
    const row = { symbol: 'BTC', direction: 1, amount: 21, odds: '1.9', payout: 21, status: 3 };
    expect(orderDetailView(row, false, false, tr)).toMatchObject({ statusText: '[bh_s_draw_refund]', result: { text: '21.00', color: GREY } });
    expect(lines(row, false)['[bh_l_payout]']).toBe('21.00');
  });

  it.each<[number, string, string]>([
    [1, 'bh_s_won', GREEN],
    [2, 'bh_s_lost', RED],
    [3, 'bh_s_draw_refund', GREY],
    [0, 'bh_s_pending', GREY],
    [9, 'bh_s_pending', GREY],
  ])('bet status %i reads %s', (status, key, color) => {
    expect(orderDetailView({ status }, false, false, tr)).toMatchObject({ statusText: `[${key}]`, statusColor: color });
  });

  // The row has no position value, so the nominal value is 50 × 20 = 1000.
  it('a held swap shows no result lines, and its nominal value from margin × leverage', () => {
    const row = { symbol: 'ETH', direction: 1, leverage: 20, margin: 50, status: 0, realized_pnl: 0, entry_price: 3000, liquidation_price: 2900 };
    const v = orderDetailView(row, true, false, tr);
    expect(v).toMatchObject({ headTitle: 'ETH [bh_swap_dir_long] 20X', statusText: '[bh_swap_holding]', statusColor: ACCENT, result: { text: '—' } });
    // Comparing the keys as an array fixes the order of the lines as well, and shows that a held
    // position has no exit price, profit, settle amount or fee line.
    expect(Object.keys(lines(row, true))).toEqual([
      '[bh_order_sn]',
      '[cr_coins_title]',
      '[cs_side_title]',
      '[rooms_max_leverage]',
      '[bh_swap_l_margin]',
      '[bh_swap_l_nominal]',
      '[bh_swap_l_entry]',
      '[bh_swap_l_liq_price]',
      '[mr_col_status]',
      '[bh_swap_open_time]',
    ]);
    expect(lines(row, true)['[bh_swap_l_nominal]']).toBe('1000.00 USDT');
  });

  // The status text and the result line use different keys for the same liquidation. A settle
  // value of "0" is still shown, in grey, because a settle type is present. The fee is rounded to
  // four decimals, 0.12345 becoming 0.1235.
  it('a liquidated swap shows how it was closed, its settle amount and fee', () => {
    const row = { symbol: 'BTC', status: 2, settle_type: 2, realized_pnl: '-30', settle_value: '0', fee: 0.12345, close_price: 60000, position_value: 600, margin: 30, leverage: 20 };
    const v = orderDetailView(row, true, false, tr);
    expect(v).toMatchObject({ statusText: '[uh_st_liquidation]', statusColor: RED, result: { text: '-30.00', color: RED } });
    expect(lines(row, true)).toMatchObject({
      '[bh_swap_l_nominal]': '600.00 USDT',
      '[bh_swap_l_exit]': '60000.00',
      '[bh_swap_l_pnl]': `-30.00 ${RED}`,
      '[tm_lbl_result]': '[bh_swap_st_liq]',
      '[bh_swap_l_settle_amt]': `0.00 USDT ${GREY}`,
      '[swap_col_fee]': '0.1235',
    });
  });

  // Without a settle type the result line falls back to the close reason, and the status text says
  // only that the swap is closed.
  it('a closed swap without a settle type has no settle amount line', () => {
    const got = lines({ status: 1, settle_type: 0, close_reason: 'expire' }, true);
    expect(got['[tm_lbl_result]']).toBe('[bh_swap_st_expire]');
    expect(got).not.toHaveProperty('[bh_swap_l_settle_amt]');
    expect(orderDetailView({ status: 1 }, true, false, tr).statusText).toBe('[uh_st_swap_closed]');
  });

  // A known settle type wins over the reason, as type 2 with "expire" shows. Types 0 and 6 are not
  // known and leave the choice to the reason. A manual close has another key here than in the
  // list.
  it.each<[number, string, string]>([
    [1, '', 'bh_swap_st_manual'],
    [2, 'expire', 'bh_swap_st_liq'],
    [3, '', 'bh_swap_st_expire'],
    [4, '', 'bh_swap_st_tp'],
    [5, '', 'bh_swap_st_sl'],
    [0, 'liquidate', 'bh_swap_st_liq'],
    [0, 'expire', 'bh_swap_st_expire'],
    [6, 'manual', 'bh_swap_st_manual'],
    [0, 'x', 'bh_swap_st_settle'],
  ])('close label of settle type %i and reason %j is %s', (type, reason, key) => expect(closeLabelKey(type, reason)).toBe(key));

  // Only room state 1 makes a room enterable; with state 0 the path is still given. Ids and states
  // sent as strings count as numbers, and a row without a room id yields null.
  it.each<[JsonMap, boolean, { path: string; enterable: boolean } | null]>([
    [{ room_id: 5, room_state: 0 }, true, { path: '/swap-trade?room_id=5&mode=mn', enterable: false }],
    [{ room_id: 5, room_state: 1 }, true, { path: '/swap-trade?room_id=5&mode=mn', enterable: true }],
    [{ room_id: '8', room_state: '1' }, false, { path: '/room-detail?room_id=8&mode=mn', enterable: true }],
    [{ room_state: 1 }, false, null],
  ])('the room of %j', (row, isSwap, room) => expect(orderDetailView(row, isSwap, true, tr).room).toEqual(room));

  // The row has no bettor name, so the user id stands in as #42. The room number is shown even
  // though the room has a name.
  it('names come from the row, with their fallbacks', () => {
    const v = orderDetailView({ rname: 'Moon', room_id: 5, bookieid: '3', bookie_name: 'Bob', userid: 42 }, false, false, tr);
    expect([v.roomName, v.roomNumber, v.bookieId, v.bookieName, v.bettorName]).toEqual(['Moon', '[bh_room] #5', 3, 'Bob', '#42']);
  });
});
