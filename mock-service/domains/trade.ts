// The trading actions of the rooms: a bet, and opening, closing, exit prices and order cancelling of swaps.
import { fail, ok, type MockRequest, type MockRouter } from '../framework';
import type { MockState } from '../state';
import { centsField, intField, realField, units } from './helpers';
import { refused } from './rooms';
import { placeBet } from '../rooms/book';
import { cancelOrder, closePosition, openPosition, setTpSl } from '../rooms/swap';
import { roomsOf } from '../rooms/store';
import { balanceKindOf, isOddsKey, isRefusal, modeOf } from '../rooms/model';

const BAD_MODE = '模式参数错误';

/**
 * Each handler checks the mode first, then its own fields, then calls one room-book function. That
 * call returns either a refusal, which refused() turns into the reply, or a result. Balances are
 * read after the call, so the reply carries the user's balance as it stands once the trade is
 * booked.
 */
export function register(router: MockRouter, state: MockState): void {
  // The assertions hold because these routes are registered without the public option, so
  // signed-out requests are answered before a handler runs. The id must also exist in state.users.
  const me = (req: MockRequest) => state.users.get(req.userId!)!;

  router.post('/index/doBet', (req) => {
    const mode = modeOf(req.field('mode'));
    if (!mode) return fail(BAD_MODE);
    const oddsKey = req.field('odds_key') ?? '';
    if (!isOddsKey(oddsKey)) return fail('请选择下注时长');
    const user = me(req);
    // Missing numbers become 0, or -1 for the direction, and the handler does not check them
    // itself; placeBet receives the fallbacks as they are. Swap opening falls back to direction 0
    // instead.
    const bet = placeBet(state, roomsOf(state), user, {
      roomId: intField(req, 'room_id') ?? 0,
      mode,
      amountCents: centsField(req, 'amount') ?? 0,
      oddsKey,
      direction: intField(req, 'direction') ?? -1,
      symbol: (req.field('symbol') ?? '').trim().toUpperCase(),
    });
    if (isRefusal(bet)) return refused(bet);
    // settle_ts is in whole seconds, rounded down: a settleAt of 1700000000999 ms is sent as
    // 1700000000.
    return ok(
      {
        bet_id: bet.id,
        amount: units(bet.amountCents),
        odds: bet.odds,
        direction: bet.direction,
        entry_price: bet.entryPrice,
        settle_ts: Math.floor(bet.settleAt / 1000),
        balance: units(user.balances[balanceKindOf('event', mode)]),
      },
      { msg: '下注成功' },
    );
  });

  router.post('/index/doSwapOpen', (req) => {
    const mode = modeOf(req.field('mode'));
    if (!mode) return fail(BAD_MODE);
    const orderType = req.field('order_type');
    // Comparing with both literals also narrows the string to the type openPosition takes; a
    // missing field fails here too.
    if (orderType !== 'market' && orderType !== 'limit') return fail('订单类型错误');
    const user = me(req);
    const opened = openPosition(state, roomsOf(state), user, {
      roomId: intField(req, 'room_id') ?? 0,
      mode,
      direction: intField(req, 'direction') ?? 0,
      marginCents: centsField(req, 'margin') ?? 0,
      leverage: intField(req, 'leverage') ?? 0,
      symbol: (req.field('symbol') ?? '').trim().toUpperCase(),
      limitPrice: realField(req, 'entry_price') ?? 0,
      orderType,
    });
    if (isRefusal(opened)) return refused(opened);
    const balance = units(user.balances[balanceKindOf('swap', mode)]);
    // The presence of limitPrice tells a waiting limit order from an opened position, so a
    // position type that gained a field of that name would be reported as pending.
    if ('limitPrice' in opened) {
      return ok({ pending: true, order_id: opened.id, entry_price: opened.limitPrice, balance }, { msg: '限价委托已提交，成交后计入持仓' });
    }
    return ok({ pending: false, position_id: opened.id, entry_price: opened.entryPrice, balance }, { msg: '开仓成功' });
  });

  router.post('/index/doSwapClose', (req) => {
    const mode = modeOf(req.field('mode'));
    if (!mode) return fail(BAD_MODE);
    const user = me(req);
    const closed = closePosition(state, roomsOf(state), user, intField(req, 'position_id') ?? 0, mode);
    if (isRefusal(closed)) return refused(closed);
    return ok(
      { close_price: closed.closePrice, realized_pnl: units(closed.pnlCents), balance: units(user.balances[balanceKindOf('swap', mode)]) },
      { msg: '平仓成功' },
    );
  });

  router.post('/index/doSetSwapTpSl', (req) => {
    const mode = modeOf(req.field('mode'));
    if (!mode) return fail(BAD_MODE);
    const tp = realField(req, 'tp_price');
    const sl = realField(req, 'sl_price');
    // Both prices must parse, so one unreadable value refuses the whole change. 0 is a valid value
    // here and stands for no exit price.
    if (tp === null || sl === null) return fail('价格格式错误');
    const saved = setTpSl(roomsOf(state), me(req), intField(req, 'pos_id') ?? 0, mode, tp, sl);
    if (isRefusal(saved)) return refused(saved);
    // The reply says cleared only when both are 0; tp 0 with sl 58000 is reported as set.
    return ok(null, { msg: tp === 0 && sl === 0 ? '止盈止损已清除' : '止盈止损已设置' });
  });

  router.post('/index/cancelSwapLimitOrder', (req) => {
    const mode = modeOf(req.field('mode'));
    if (!mode) return fail(BAD_MODE);
    const cancelled = cancelOrder(state, roomsOf(state), me(req), intField(req, 'order_id') ?? 0, mode);
    // The cancelled order itself is not sent back; only the refusal check uses the result.
    return isRefusal(cancelled) ? refused(cancelled) : ok(null, { msg: '委托已撤销，保证金已退回' });
  });
}
