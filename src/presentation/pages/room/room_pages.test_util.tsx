// Harness of the room page tests: a store with a scripted HTTP client, optionally signed in.
import type { ReactNode } from 'react';
import { authNotifierOf } from '../../../core/di/auth_provider';
import { renderInStore } from '../../store_render.test_util';
import { ScriptedClient } from '../auth/auth_pages.test_util';

export { ScriptedClient };

/** Renders a page; with `userId` the user is signed in with that profile id first. */
export function renderRoomPage(page: ReactNode, options: { client?: ScriptedClient; userId?: number } = {}) {
  const client = options.client ?? new ScriptedClient();
  const { userId } = options;
  if (userId === undefined) return renderInStore(page, client);
  return renderInStore(page, client, async (store) => {
    client.answer('/api/userInfo', { code: 1, data: { id: userId, nickname: 'Me' } });
    await authNotifierOf(store).login();
  });
}

export function eventRoomJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 5,
    bookie_uid: '99',
    bookie_name: 'Bob',
    rname: 'Moon',
    touxiangroom: '',
    zyue: 1000,
    remain_zyue: 1000,
    tous: 10,
    toul: 100,
    bishu: 5,
    mina: 1.8,
    minb: 1.9,
    minc: 2,
    mind: 2.5,
    symbols: ' eth ,, btc',
    ...over,
  };
}
