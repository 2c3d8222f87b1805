/*
 * Checks the shortcut grid together with the two pure functions behind it, the badge text and the
 * route of an entry. The rendered cases find the entries by their translation keys, which stand as
 * labels here, and read the routes from a spy.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuickEntries, quickEntryRoute, unreadBadgeText } from './market_quick_entries';
import { renderWithService } from '../../testing/fake_service.test_util';

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i gives %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('QuickEntries', () => {
  it('puts the badge on the messages entry only, and none for no unread message', () => {
    const view = renderWithService(<QuickEntries unreadCount={100} onOpen={vi.fn()} />);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99+');
    // A pattern, because the badge's own text becomes part of the button's accessible name.
    expect(screen.getByRole('button', { name: /nav_messages/ })).toContainElement(screen.getByTestId('unread-badge'));
    view.rerender(<QuickEntries unreadCount={0} onOpen={vi.fn()} />);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('opens the route of a tapped entry', async () => {
    const onOpen = vi.fn();
    renderWithService(<QuickEntries unreadCount={0} onOpen={onOpen} />);
    await userEvent.click(screen.getByRole('button', { name: 'nav_withdraw' }));
    await userEvent.click(screen.getByRole('button', { name: 'nav_team' }));
    expect(onOpen.mock.calls).toEqual([['/withdraw'], ['/team']]);
  });

  it('opens the support chat with peer 1 under the encoded translated name', () => {
    // The name holds a space and an `&` on purpose: left unencoded, the `&` would end `peer_name`
    // after "Live support ".
    expect(quickEntryRoute('nav_cs', () => 'Live support & help')).toBe('/chat-detail?peer_id=1&peer_name=Live%20support%20%26%20help');
    expect(quickEntryRoute('nav_unknown', (k) => k)).toBeNull();
  });
});
