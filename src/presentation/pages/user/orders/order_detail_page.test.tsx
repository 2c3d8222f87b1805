/*
 * Renders the order detail page from hand-written rows and checks what a user can see and press.
 * The harness supplies the navigation, and a scripted client answers the chat request. Labels are
 * matched by their translation keys, which appear on the page in place of real words.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OrderDetailPage } from './order_detail_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

describe('OrderDetailPage', () => {
  it('an empty row draws a bet with a disabled chat button and no room button', async () => {
    await renderRoomPage(<OrderDetailPage row={{}} isSwap={false} isMn={false} />);
    // The pattern is anchored because a plain string would also match inside a longer figure such
    // as "+10.00".
    expect(screen.getByTestId('order-result')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('order-room')).toHaveTextContent('bh_room #0');
    expect(screen.getByTestId('order-room')).toHaveTextContent('swap_anon_host');
    expect(screen.getByRole('button', { name: 'kline_chat_bookie' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'mr_join_room' })).toBeNull();
    // empty values show as a dash
    const sn = screen.getAllByTestId('order-kv')[0];
    // Label and value sit in neighbouring spans, so their texts join without a space.
    expect(sn).toHaveTextContent('bh_order_sn—');
  });

  it('enters an open demo swap room and chats with its bookie through the guard', async () => {
    // The guard's request needs a successful answer here, since the chat page is expected to open
    // after it.
    const client = new ScriptedClient().answer('/index/enterChat', { code: 1 });
    const row = { room_id: 5, room_state: 1, bookieid: 9, bookie_name: 'Bob & Co', symbol: 'BTC', direction: 1, status: 0, leverage: 20, margin: 50 };
    const { nav } = await renderRoomPage(<OrderDetailPage row={row} isSwap isMn />, { client });
    expect(within(screen.getByTestId('order-head')).getByText('BTC bh_swap_dir_long 20X')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'mr_join_room' }));
    expect(nav.push).toHaveBeenCalledWith('/swap-trade?room_id=5&mode=mn');
    await userEvent.click(screen.getByRole('button', { name: 'kline_chat_bookie' }));
    // The push follows an asynchronous request, hence the wait. The name holds spaces and an
    // ampersand to show that it is encoded in the query.
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('/chat-detail?peer_id=9&peer_name=Bob%20%26%20Co'));
    expect(client.fieldsOf('/index/enterChat')).toEqual([['to_id', '9']]);
  });

  it('the room button is disabled while the room is closed', async () => {
    await renderRoomPage(<OrderDetailPage row={{ room_id: 5, room_state: 0 }} isSwap={false} isMn={false} />);
    // The row names room 5, so the button is still drawn; only the room state of 0 disables it.
    expect(screen.getByRole('button', { name: 'mr_join_room' })).toBeDisabled();
  });
});
