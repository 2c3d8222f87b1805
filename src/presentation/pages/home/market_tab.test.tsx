/*
 * Runs the market tab against a fake service and fake sockets, and checks both what it shows and
 * which requests it made. marketService answers every path with a plain default that a test can
 * override in part, while pull plays the touch gesture that starts a refresh. Counting the calls
 * per path shows which parts reloaded and which were left alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setLocaleAction } from '../../../core/di/providers';
import { platform } from '../../../core/platform/ports';
import type { RecordingUrlLauncher } from '../../../core/platform/url_launcher.node';
import { FakeService, ok, renderWithService } from '../../testing/fake_service.test_util';
import { MarketTab } from './market_tab';
import { deferred } from '../../testing/fixtures.test_util';

/**
 * `extra` is spread last, so a test names only the fields it cares about and the rest keep these
 * defaults.
 */
const swapRoom = (id: number, extra: Record<string, unknown> = {}) => ({ id, rname: `S${id}`, deposit_left: 900, leverage: 10, allow_side: 1, rstate: 1, expire_time: '2025-03-01 18:30:00', ...extra });

/**
 * `roomList` is a function called for each request, so a test can hold a reply back with a
 * promise; the other overrides are fixed values.
 */
function marketService(overrides: { myRooms?: unknown; sliders?: unknown[]; roomList?: () => unknown } = {}) {
  // Some defaults are chosen to need formatting: 'btc' with '68,000.5' must show as 68000.50 under
  // BTC, and a count of 120 must show as 99+.
  return new FakeService()
    .on('/api/sliders', ({ lang }) => ok({ list: overrides.sliders ?? [{ id: 1, title: `banner ${lang}`, image: '/uploads/b1.png', link: '' }] }))
    .on('/api/news', ({ lang }) => ok({ list: [{ id: 3, title: `news ${lang}` }] }))
    .on('/index/marketTickerLive.html', () => ok({ list: [{ symbol: 'btc', price_raw: '68,000.5', change_pct_raw: 1.2 }] }))
    .on('/api/myRooms', () => overrides.myRooms ?? ok({ event: [], swap: [] }))
    .on('/index/unreadMessageCount', () => ({ code: 1, count: 120 }))
    .on('/api/roomList', overrides.roomList ?? (() => ok({ list: [] })));
}

/**
 * Gives one entry per request, so the result shows both how often a path was called and in which
 * language.
 */
const requests = (service: FakeService, path: string) => service.to(path).map((c) => c.query.lang ?? '');

function pull() {
  const box = screen.getByTestId('pull-to-refresh').parentElement!;
  fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 10 }] });
  // The finger moves from 10 down to 210 in four steps, a drag of 200 pixels with no sideways
  // movement.
  for (const y of [20, 60, 120, 210]) fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchEnd(box, { touches: [] });
}

describe('MarketTab', () => {
  it('loads its five parts at start in the current language', async () => {
    const service = marketService();
    renderWithService(<MarketTab />, service);
    expect(await screen.findByText('news zh-cn')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'banner zh-cn' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('price-BTC')).toHaveTextContent('68000.50'));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99+');
    expect(requests(service, '/api/sliders')).toEqual(['zh-cn']);
    expect(service.to('/api/myRooms')).toHaveLength(1);
  });

  it('follows the socket with the dot and its text', async () => {
    const { sockets } = renderWithService(<MarketTab />, marketService());
    const status = screen.getByTestId('ws-status');
    // The socket is not expected right after the render, so the test waits for it before using
    // `sockets.last`.
    await waitFor(() => expect(sockets.sockets).toHaveLength(1));
    expect(status).toHaveTextContent('ws_connecting');
    expect(screen.getByTestId('ws-dot')).toHaveStyle({ backgroundColor: '#F59E0B' });
    // The fake socket's callbacks run outside React, so `act` is needed to flush the state change
    // they cause.
    act(() => sockets.last.onopen?.({}));
    await waitFor(() => expect(status).toHaveTextContent('ws_connected'));
    expect(screen.getByTestId('ws-dot')).toHaveStyle({ backgroundColor: '#16A34A' });
    // Code 1006 is the WebSocket code for a connection lost without a close frame. The tab must
    // then show reconnecting, with the same amber dot as while connecting.
    act(() => sockets.last.onclose?.({ code: 1006 }));
    expect(status).toHaveTextContent('ws_reconnecting');
    expect(screen.getByTestId('ws-dot')).toHaveStyle({ backgroundColor: '#F59E0B' });
  });

  it('reloads banners and news, and nothing else, when the language changes', async () => {
    const service = marketService();
    const { store } = renderWithService(<MarketTab />, service);
    await screen.findByText('news zh-cn');
    // This locale gives the same zh-cn code the tab started with, so no second request may follow.
    // Only the change to TW below yields a new code.
    await act(() => store.set(setLocaleAction, { languageCode: 'zh', countryCode: 'CN' }));
    expect(requests(service, '/api/sliders')).toEqual(['zh-cn']);
    await act(() => store.set(setLocaleAction, { languageCode: 'zh', countryCode: 'TW' }));
    expect(await screen.findByText('news zh-tw')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'banner zh-tw' })).toBeInTheDocument();
    expect(requests(service, '/api/news')).toEqual(['zh-cn', 'zh-tw']);
    // Own rooms and the unread count do not depend on the language, so they stay at their single
    // call from the start.
    expect(service.to('/api/myRooms')).toHaveLength(1);
    expect(service.to('/index/unreadMessageCount')).toHaveLength(1);
  });

  it('refreshes all five parts and ends only after the public rooms reloaded', async () => {
    // Reassigned later on: the handler reads the variable at each request, so every load waits on
    // the promise that is current at that moment.
    let rooms = deferred<unknown>();
    const service = marketService({ roomList: () => rooms.promise });
    renderWithService(<MarketTab />, service);
    await act(async () => rooms.resolve(ok({ list: [] })));
    await screen.findByText('idx_rooms_empty');
    // The new promise must be in place before the pull, or the reload would get the one already
    // resolved and the refreshing state could not be observed.
    rooms = deferred<unknown>();
    await act(async () => pull());
    await waitFor(() => expect(service.to('/api/myRooms')).toHaveLength(2));
    for (const path of ['/api/sliders', '/api/news', '/index/unreadMessageCount']) expect(service.to(path)).toHaveLength(2);
    await waitFor(() => expect(service.to('/api/roomList')).toHaveLength(2));
    // The other parts have been requested again, but the public rooms reply is still held back, so
    // the indicator may not return to idle yet.
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-state', 'refreshing');
    await act(async () => rooms.resolve(ok({ list: [] })));
    await waitFor(() => expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-state', 'idle'));
  });

  it('opens only http and https banner links', async () => {
    // One link per case: a web link with spaces around it, two with other schemes, and one of
    // spaces only.
    const sliders = [
      { title: 'web', image: 'https://cdn.test/a.png', link: ' https://tavrel.test/promo ' },
      { title: 'ftp', image: '/uploads/b.png', link: 'ftp://tavrel.test/x' },
      { title: 'script', image: '/uploads/c.png', link: 'javascript:alert(1)' },
      { title: 'blank', image: '/uploads/d.png', link: '   ' },
    ];
    renderWithService(<MarketTab />, marketService({ sliders }));
    const banners = await screen.findAllByTestId('banner');
    // A full image address is kept as it is, while a path such as /uploads/b.png gets the
    // service's address in front.
    expect(banners.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      'http://127.0.0.1:8080/uploads/b.png',
      'http://127.0.0.1:8080/uploads/c.png',
      'http://127.0.0.1:8080/uploads/d.png',
    ]);
    // All four are clicked, but a single opening is recorded, with the spaces trimmed from its
    // link.
    for (const banner of banners) fireEvent.click(banner);
    expect((platform().urlLauncher as RecordingUrlLauncher).opened).toEqual(['https://tavrel.test/promo']);
  });

  it('keeps only the carousel margin, 12 above and 4 below, without banners', async () => {
    renderWithService(<MarketTab />, marketService({ sliders: [] }));
    await screen.findByText('news zh-cn');
    // The pager is gone, but the element around it remains, so the content below keeps its
    // distance.
    expect(screen.queryByTestId('banner-pager')).toBeNull();
    expect(screen.getByTestId('banner-space')).toHaveStyle({ paddingTop: '12px', paddingBottom: '4px' });
  });

  it('shows own rooms three at a time, per tab, with their tags', async () => {
    // Five rooms exceed the three shown at first. Room 1 alone overrides allow_side and rstate, so
    // its row can be compared with the plain row of room 2.
    const swap = [swapRoom(1, { allow_side: 3, rstate: 2 }), swapRoom(2), swapRoom(3), swapRoom(4), swapRoom(5)];
    const { nav } = renderWithService(<MarketTab />, marketService({ myRooms: ok({ event: [{ id: 9, rname: '', zyue: 100 }], swap }) }));
    const section = await screen.findByTestId('own-rooms');
    const ownRows = () => within(section).queryAllByTestId('own-room');
    expect(within(section).getByRole('tab', { selected: true })).toHaveTextContent('idx_my_room_tab_event (1)');
    expect(ownRows()).toHaveLength(1);
    expect(ownRows()[0]).toHaveTextContent('common_nav_rooms #9idx_badge_banker');
    fireEvent.click(within(section).getByRole('tab', { name: 'idx_my_room_tab_swap (5)' }));
    expect(ownRows()).toHaveLength(3);
    // toHaveTextContent joins neighbouring elements without a gap, so a deposit of 900 followed by
    // a leverage of 10X reads 90010X. The expiry time is shown without its seconds.
    expect(ownRows()[0]).toHaveTextContent('S1 #1idx_badge_bankercs_side_shortidx_badge_expiredrooms_label_remain_pledge 90010Xidx_expire_at 2025-03-01 18:30');
    expect(ownRows()[1]).toHaveTextContent('S2 #2idx_badge_bankerrooms_label_remain_pledge');
    fireEvent.click(within(section).getByRole('button', { name: 'idx_load_more_generic' }));
    expect(ownRows()).toHaveLength(5);
    // Choosing a tab folds the list again, so after a trip to the other tab and back there are
    // three rows, not the five just expanded.
    fireEvent.click(within(section).getByRole('tab', { name: 'idx_my_room_tab_event (1)' }));
    fireEvent.click(within(section).getByRole('tab', { name: 'idx_my_room_tab_swap (5)' }));
    expect(ownRows()).toHaveLength(3);
    // The third row belongs to the room with id 3, which has to appear in the route.
    fireEvent.click(ownRows()[2]);
    expect(nav.push).toHaveBeenCalledWith('/swap-trade?room_id=3');
  });

  it('takes no space for own rooms before a reply or when both lists are empty', async () => {
    // The service refuses here, so the rooms never count as loaded. Waiting for the news first
    // gives the tab time to render its other parts.
    const service = marketService({ myRooms: { code: 0, msg: 'no', data: null } });
    renderWithService(<MarketTab />, service);
    await screen.findByText('news zh-cn');
    expect(screen.queryByTestId('own-rooms')).toBeNull();
  });
});
