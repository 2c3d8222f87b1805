/*
 * Renders RoomOrdersPage against a ScriptedClient and checks the texts, colours and requests that
 * result. `bet` builds one raw row, `reply` wraps rows in the service's envelope, and `open`
 * renders the page and waits for its list. The answers given for a path are used in order, one per
 * request, so a test can script several pages in turn. Expected texts such as `rd_draw` are
 * translation keys, which appear untranslated here.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RoomOrdersPage } from './room_orders_page';
import { GREEN, RED } from './room_orders_cards';
import { palette } from '../../../theme/palette';
import { runPending } from '../../../testing/fixtures.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

/**
 * `over` is spread last, so it wins even with undefined: `bet({ direction: undefined })` removes
 * the default 1. A row has no status unless a test gives one.
 */
const bet = (over: Record<string, unknown>) => ({ bettor_name: 'Ann', amount: 5, direction: 1, create_time: '2026-03-07 09:00:00', settle_time: '2026-03-07 09:05:00', ...over });

/**
 * `over` replaces whole keys of `data`: passing `stats: { win: 2, lose: 1, draw: 0 }` also drops
 * the default total, pending, bettors and net.
 */
function reply(list: unknown[], over: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      list,
      page: 1,
      total: list.length,
      total_pages: 1,
      stats: { total: 3, pending: 1, win: 0, lose: 0, draw: 0, bettors: 2, net: -4 },
      room: { id: 5, rname: '', zyue: 800, bishu: 5, min_bet: 1, max_bet: 500, bookie_name: '' },
      ...over,
    },
  };
}

async function open(c: ScriptedClient) {
  const view = await renderRoomPage(<RoomOrdersPage roomId={5} mode="mn" />, { client: c });
  // The list container is drawn neither with the spinner nor with the load error, so finding it
  // means the first reply was taken in.
  await screen.findByTestId('room-orders');
  return view;
}

describe('RoomOrdersPage', () => {
  it('shows the room, the statistics without a bar when nothing settled, and no page bar on one page', async () => {
    const c = new ScriptedClient().answer('/api/roomBets', reply([bet({ status: 0 })]));
    await open(c);
    expect(Object.fromEntries(c.fieldsOf('/api/roomBets'))).toEqual({ room_id: '5', mode: 'mn', page: '1' });
    const room = screen.getByTestId('orders-room');
    expect(room).toHaveTextContent('mr_card_room_prefix5');
    expect(room).toHaveTextContent('rooms_bookie：-');
    expect(room).toHaveTextContent('800U');
    expect(room).toHaveTextContent('1-500');
    expect(screen.queryByTestId('orders-stats-bar')).toBeNull();
    expect(screen.getByText('-4')).toHaveStyle({ color: GREEN });
    expect(screen.queryByRole('button', { name: 'pager_next' })).toBeNull();
  });

  // The expected results equal payout less stake: 9 on 5 gives +4, 6 on 5 gives 1, and a lost bet
  // without a payout gives -5. Null means the card has no result element; the last column tells
  // whether the settling time is labelled.
  it.each([
    ['lost', bet({ status: 2 }), 'kline_st_lost', '-5', GREEN, true],
    ['won', bet({ status: 1, payout: 9 }), 'kline_st_won', '+4', RED, true],
    ['drawn', bet({ status: 3, payout: 5 }), 'rd_draw', '0', palette.muted, true],
    ['drawn, overpaid', bet({ status: 3, payout: 6 }), 'rd_draw', '1', palette.muted, true],
    ['pending', bet({ status: 0 }), 'mr_card_stat_pending', null, null, false],
    ['without a status', bet({ status: undefined }), '-', null, null, true],
  ])('a %s bet', async (_, row, state, result, color, settledShown) => {
    await open(new ScriptedClient().answer('/api/roomBets', reply([row])));
    const card = screen.getByTestId('order-card');
    expect(within(card).getByTestId('order-state')).toHaveTextContent(state);
    const shown = within(card).queryByTestId('order-result');
    if (result === null) expect(shown).toBeNull();
    else {
      expect(shown).toHaveTextContent(result);
      expect(shown).toHaveStyle({ color: color! });
    }
    expect(card.textContent?.includes('rd_settled_at')).toBe(settledShown);
  });

  it.each([[0], [2], [undefined]])('direction %s shows the down badge', async (direction) => {
    await open(new ScriptedClient().answer('/api/roomBets', reply([bet({ direction, entry_price: 0 })])));
    const card = screen.getByTestId('order-card');
    expect(card).toHaveTextContent('kline_down');
    expect(card).toHaveTextContent('uh_price_bet —');
  });

  // Each settle price is twice the entry: DOGE at 0.1234567 shows 0.12346, and its double
  // 0.2469134 shows 0.24691, both to five decimals. The lower-case row pins down that the symbol's
  // case makes no difference.
  it.each([
    ['BTC', 64123.456, '64123.46', '128246.91'],
    ['DOGE', 0.1234567, '0.12346', '0.24691'],
    ['SHIB', 0.0000123456, '0.00001235', '0.00002469'],
    ['shib', 0.0000123456, '0.00001235', '0.00002469'],
    ['', 1.23456, '1.23', '2.47'],
  ])('writes the prices of a %j bet in that symbol’s precision', async (symbol, price, entry, settle) => {
    await open(new ScriptedClient().answer('/api/roomBets', reply([bet({ symbol, status: 1, entry_price: price, settle_price: price * 2 })])));
    const card = screen.getByTestId('order-card');
    expect(card).toHaveTextContent(`uh_price_bet ${entry}`);
    expect(card).toHaveTextContent(`rd_settle_price ${settle}`);
  });

  it('shows the page asked for last, whatever order the replies come in', async () => {
    const user = userEvent.setup();
    // The promise below runs its executor as it is created, so this is set before the test calls
    // it.
    let answerPage2!: (json: unknown) => void;
    const c = new ScriptedClient().answer(
      '/api/roomBets',
      reply([bet({ bettor_name: 'Page1' })], { total_pages: 3 }),
      new Promise((done) => (answerPage2 = done)),
      reply([bet({ bettor_name: 'Page3' })], { page: 3, total_pages: 3 }),
    );
    await open(c);
    await user.click(screen.getByRole('button', { name: 'pager_next' }));
    // Page 2 is still unanswered, so the pager counts on from the page asked for, not the one
    // shown, and this click asks for page 3.
    await user.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(screen.getByTestId('order-card')).toHaveTextContent('Page3'));
    answerPage2(reply([bet({ bettor_name: 'Page2' })], { page: 2, total_pages: 3 }));
    // Lets the late reply reach the page; without this the last check could pass before page 2 was
    // handled at all.
    await act(runPending);
    expect(screen.getByTestId('order-card')).toHaveTextContent('Page3');
  });

  it('draws the result bar from the settled counts and loads a chosen page with the spinner', async () => {
    const user = userEvent.setup();
    const stats = { win: 2, lose: 1, draw: 0 };
    const c = new ScriptedClient().answer(
      '/api/roomBets',
      reply([bet({ status: 1, payout: 9 })], { stats, total_pages: 3, total: 45 }),
      reply([bet({ bettor_name: 'Page3' })], { page: 3, total_pages: 3, total: 45, stats: {}, room: {} }),
    );
    await open(c);
    expect(screen.getByTestId('orders-stats')).toHaveTextContent('3rooms_settled');
    // Win 2 and lose 1 make 3 settled bets and two segments; the draw count of 0 gets none.
    expect(screen.getByTestId('orders-stats-bar').children).toHaveLength(2);
    expect(screen.getByText('rd_bets_total')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(screen.getByTestId('order-card')).toHaveTextContent('Page3'));
    // The request says 2, one on from page 1, although the scripted reply calls itself page 3.
    expect(Object.fromEntries(c.to('/api/roomBets').at(-1)!.fields)).toMatchObject({ page: '2' });
    // a load with the spinner drops the cards that the reply does not bring back
    expect(screen.queryByTestId('orders-room')).toBeNull();
    expect(screen.queryByTestId('orders-stats')).toBeNull();
  });
});
