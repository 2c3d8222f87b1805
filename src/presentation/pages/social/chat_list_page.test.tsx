/*
 * Drives the conversation list against scripted service answers and checks the text of the rows,
 * the navigation on a tap, and the empty and failed states. Translated strings appear as their
 * keys here, so the expectations name keys such as cs_no_conv. Several answers given for one path
 * are used in order, which is how a failure followed by a successful retry is played.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ChatListPage } from './chat_list_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../testing/render_page.test_util';

const conversations = (...list: unknown[]) => ({ code: 1, msg: '', data: { list } });

describe('ChatListPage', () => {
  it('lists the conversations with previews and unread badges, and opens a chat', async () => {
    const client = new ScriptedClient().answer(
      '/api/conversations',
      conversations(
        { peer_id: 3, peer_name: 'Ann Lee', peer_avatar: '', last_content: 'hey', unread_count: 3 },
        { peer_id: 4, peer_name: '', last_content: 'x', last_is_mine: true, last_msg_type: 2, unread_count: 0 },
        { peer_id: 5, peer_name: 'Zed', last_content: 'ok', last_is_mine: true },
      ),
    );
    const { nav } = await renderRoomPage(<ChatListPage />, { client });
    const rows = await screen.findAllByTestId('conversation');
    // Each string joins avatar letter, name, preview and badge: A + Ann Lee + hey + 3. The
    // nameless peer gets a question mark, and its message of type 2 shows the image label in place
    // of the content x.
    expect(rows.map((r) => r.textContent)).toEqual(['AAnn Leehey3', '?msg_me_prefixchat_img_preview', 'ZZedmsg_me_prefixok']);
    // Only the first conversation has unread messages; a count of 0 draws no badge at all.
    expect(screen.getAllByTestId('unread-count')).toHaveLength(1);
    await userEvent.click(rows[0]);
    // The name travels in the query string, so its space has to be encoded as %20.
    expect(nav.push).toHaveBeenCalledWith('/chat-detail?peer_id=3&peer_name=Ann%20Lee');
  });

  // A reply with code 0 and a successful reply with an empty list look the same to the user:
  // neither counts as a failed load.
  it.each([[{ code: 0 }], [conversations()]])('shows cs_no_conv for %j', async (answer) => {
    await renderRoomPage(<ChatListPage />, { client: new ScriptedClient().answer('/api/conversations', answer) });
    expect(await screen.findByText('cs_no_conv')).toBeInTheDocument();
  });

  it('a failed load says so instead of "no conversations", and its retry loads again', async () => {
    const client = new ScriptedClient().answer('/api/conversations', new Error('down'), conversations({ peer_id: 3, peer_name: 'Ann' }));
    await renderRoomPage(<ChatListPage />, { client });
    await waitFor(() => expect(screen.getByText('rooms_loading_fail')).toBeInTheDocument());
    // The empty text must be absent here, since an unreachable service says nothing about whether
    // conversations exist.
    expect(screen.queryByText('cs_no_conv')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findAllByTestId('conversation')).toHaveLength(1);
  });
});
