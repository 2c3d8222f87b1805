// Harness of the room page tests: a store with a scripted HTTP client, optionally signed in.
import { render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { authNotifierOf } from '../../../core/di/auth_provider';
import { installFixedValues } from '../../../core/di/providers';
import { createNodePlatform } from '../../../core/platform/node_platform';
import { installPlatform } from '../../../core/platform/ports';
import { MemoryPreferences } from '../../../core/platform/preferences.node';
import { MemorySecureStore } from '../../../core/platform/secure_store.node';
import { NavContext } from '../../../router/page_stack';
import { ScriptedClient, fakeNav } from '../auth/auth_pages.test_util';

export { ScriptedClient };

/** Renders a page; with `userId` the user is signed in with that profile id first. */
export async function renderRoomPage(page: ReactNode, options: { client?: ScriptedClient; userId?: number } = {}) {
  const client = options.client ?? new ScriptedClient();
  const preferences = new MemoryPreferences();
  installPlatform(createNodePlatform({ secureStore: new MemorySecureStore(), preferences }));
  const store = createStore();
  installFixedValues(store, { client: client.asClient(), preferences });
  if (options.userId !== undefined) {
    client.answer('/api/userInfo', { code: 1, data: { id: options.userId, nickname: 'Me' } });
    await authNotifierOf(store).login();
  }
  const nav = fakeNav();
  const view = render(
    <Provider store={store}>
      <NavContext value={nav}>{page}</NavContext>
    </Provider>,
  );
  return { ...view, client, nav, store };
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
