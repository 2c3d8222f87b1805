/*
 * Runs submitOpen on its own against a fake context and checks the arguments of the request and
 * the order of its side effects. Each callback of the context writes a line into one events list,
 * so a single comparison shows what happened, in which sequence, and that nothing else did.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import { submitOpen, type OpenSubmitContext } from './swap_open_submit';

/**
 * reply may be a finished response or a function, which lets a test make the request throw. fields
 * is spread last and so wins over the defaults: a market order of margin 100 at a live price of
 * 50000.
 */
function context(reply: (() => Promise<ApiResponse>) | ApiResponse, fields: Partial<OpenSubmitContext> = {}) {
  const events: string[] = [];
  let balance = 500;
  const doSwapOpen = vi.fn(typeof reply === 'function' ? reply : async () => reply);
  const ctx: OpenSubmitContext = {
    tradeApi: { doSwapOpen },
    roomId: 7,
    mode: 'mn',
    symbol: 'BTC',
    orderType: 'market',
    marginText: '100',
    limitText: '',
    livePrice: 50000,
    isOwner: () => false,
    tr: (key) => `tr:${key}`,
    isShown: () => true,
    // There is no finally here: if the task threw, 'idle' would be missing. Its presence after a
    // failed request therefore shows that submitOpen handled the error itself.
    runBusy: async (task) => {
      events.push('busy');
      await task();
      events.push('idle');
    },
    showMessage: (text) => void events.push(`message ${text}`),
    showBalanceLow: (reason) => void events.push(`balance-low ${reason}`),
    showSuccess: (open) => void events.push(`success ${JSON.stringify(open)}`),
    clearMargin: () => void events.push('clear'),
    refresh: async () => {
      balance = 400;
      events.push('refresh');
    },
    balance: () => balance,
    ...fields,
  };
  return { ctx, events, doSwapOpen };
}

/**
 * Builds the response from raw JSON, so the tests also cover how flag, msg and data are read from
 * it.
 */
const reply = (json: Record<string, unknown>) => ApiResponse.fromJson(json);

describe('submitOpen', () => {
  it('sends a market order at the live price and shows the fill with the reloaded balance', async () => {
    const { ctx, events, doSwapOpen } = context(reply({ code: 1, msg: 'ok', data: { pending: false, entry_price: 50010.5 } }));
    await submitOpen(ctx, 1, 10);
    expect(doSwapOpen).toHaveBeenCalledWith(7, 1, 100, 10, 'BTC', 50000, 'market', 'mn');
    expect(events).toEqual([
      'busy',
      'clear',
      'refresh',
      `success ${JSON.stringify({ side: 1, leverage: 10, symbol: 'BTC', balance: 400, entryPrice: 50010.5, margin: 100 })}`,
      'idle',
    ]);
  });

  // The spaces around 48000.5 must be trimmed, and the live price of 50000 must not be sent. For a
  // waiting order the message comes before the margin is cleared, and no success follows.
  it('sends a limit order at its limit price and reports a waiting order by its message only', async () => {
    const { ctx, events, doSwapOpen } = context(reply({ code: 1, msg: 'waiting', data: { pending: true } }), {
      orderType: 'limit',
      limitText: ' 48000.5 ',
    });
    await submitOpen(ctx, 2, 3);
    expect(doSwapOpen).toHaveBeenCalledWith(7, 2, 100, 3, 'BTC', 48000.5, 'limit', 'mn');
    expect(events).toEqual(['busy', 'message waiting', 'clear', 'refresh', 'idle']);
  });

  it('sends the symbol in upper case', async () => {
    const { ctx, doSwapOpen } = context(reply({ code: 1, data: { entry_price: 3000 } }), { symbol: 'eth' });
    await submitOpen(ctx, 1, 10);
    expect(doSwapOpen).toHaveBeenCalledWith(7, 1, 100, 10, 'ETH', 50000, 'market', 'mn');
  });

  // Only a numeric entry_price counts, so the text '51000' is ignored and the 50000 that was sent
  // is shown. Missing data still counts as a fill, not as a waiting order.
  it.each([
    ['no "entry_price"', { pending: false }, 50000],
    ['a text "entry_price"', { entry_price: '51000' }, 50000],
    ['no "data"', null, 50000],
  ])('falls back to the price sent when the fill has %s', async (_, data, entry) => {
    const { ctx, events } = context(reply({ code: 1, msg: '', data }));
    await submitOpen(ctx, 1, 10);
    expect(events.find((e) => e.startsWith('success'))).toContain(`"entryPrice":${entry}`);
  });

  // None of the refusals clears the margin or reloads, so the user can correct the order and send
  // it again.
  it.each([
    ['a low balance opens the dialog with the reason', { code: 0, msg: 'no money', flag: 'balance_low' }, 'balance-low no money'],
    ['any other refusal shows its message', { code: 0, msg: 'sides' }, 'message sides'],
    ['an empty message is shown too', { code: 0, msg: '' }, 'message '],
  ])('%s', async (_, json, event) => {
    const { ctx, events } = context(reply(json));
    await submitOpen(ctx, 1, 10);
    expect(events).toEqual(['busy', event, 'idle']);
  });

  it('reports a failed request with the fallback text and keeps the margin', async () => {
    const { ctx, events } = context(async () => {
      throw new Error('offline');
    });
    await submitOpen(ctx, 1, 10);
    expect(events).toEqual(['busy', 'message tr:rooms_bet_fail', 'idle']);
  });

  // These checks come before runBusy, which is why neither 'busy' nor 'idle' appears in the
  // events.
  it.each([
    ['the owner', { isOwner: () => true }, 'tr:swap_cannot_open_own_room'],
    ['a margin below 1', { marginText: '0.9' }, 'tr:rooms_input_margin'],
    ['a limit price of 0', { orderType: 'limit' as const, limitText: '0' }, 'tr:swap_enter_limit_price'],
  ])('refuses %s without a request or the busy flag', async (_, fields, text) => {
    const { ctx, events, doSwapOpen } = context(reply({ code: 1 }), fields);
    await submitOpen(ctx, 1, 10);
    expect(doSwapOpen).not.toHaveBeenCalled();
    expect(events).toEqual([`message ${text}`]);
  });

  // The order was accepted, yet with the page gone there is no message, no clearing and no
  // refresh; only the busy flag is still set and freed.
  it('shows nothing when the page has gone before the reply', async () => {
    const { ctx, events } = context(reply({ code: 1, data: { entry_price: 1 } }), { isShown: () => false });
    await submitOpen(ctx, 1, 10);
    expect(events).toEqual(['busy', 'idle']);
  });
});
