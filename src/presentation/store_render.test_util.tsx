// Shared page-test setup: a fresh store over a scripted client, on in-memory platform ports.
import { render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { installProfileSource } from '../core/di/auth_provider';
import { installFixedValues } from '../core/di/providers';
import { createNodePlatform } from '../core/platform/node_platform';
import { installPlatform } from '../core/platform/ports';
import { MemoryPreferences } from '../core/platform/preferences.node';
import { MemorySecureStore } from '../core/platform/secure_store.node';
import { userApiProvider } from '../data/datasources/remote/user_api';
import { NavContext } from './navigation/page_stack';
import { fakeNav, type ScriptedClient } from './pages/auth/auth_pages.test_util';

/** Renders `page` in a fresh store over `client`; `prepare` (a sign-in, say) runs on the store first. */
export async function renderInStore(page: ReactNode, client: ScriptedClient, prepare?: (store: ReturnType<typeof createStore>) => Promise<void>) {
  const preferences = new MemoryPreferences();
  installPlatform(createNodePlatform({ secureStore: new MemorySecureStore(), preferences }));
  const store = createStore();
  installFixedValues(store, { client: client.asClient(), preferences });
  installProfileSource(store, userApiProvider);
  if (prepare) await prepare(store);
  const nav = fakeNav();
  const view = render(
    <Provider store={store}>
      <NavContext value={nav}>{page}</NavContext>
    </Provider>,
  );
  return { ...view, client, nav, store };
}
