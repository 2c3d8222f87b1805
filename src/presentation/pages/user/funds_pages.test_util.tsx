// Harness of the funds page tests: a signed-in store over a scripted client.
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

/**
 * Signs in (the first "/api/userInfo" answer of `client` becomes the stored profile), forgets that
 * request, then renders the page.
 */
export async function renderFundsPage(page: ReactNode, client: ScriptedClient) {
  const preferences = new MemoryPreferences();
  installPlatform(createNodePlatform({ secureStore: new MemorySecureStore(), preferences }));
  const store = createStore();
  installFixedValues(store, { client: client.asClient(), preferences });
  await authNotifierOf(store).login();
  client.sent.length = 0;
  const nav = fakeNav();
  const view = render(
    <Provider store={store}>
      <NavContext value={nav}>{page}</NavContext>
    </Provider>,
  );
  return { ...view, client, nav, store };
}

/** A promise with its resolve handle, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const profileReply = (balances: Record<string, number>) => ({ code: 1, data: { id: 7, nickname: 'Neo', ...balances } });
