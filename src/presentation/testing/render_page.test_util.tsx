// Renders a page as the page tests need it: in a fresh store over a scripted client, on in-memory
// platform ports, with a recording navigation; optionally signed in first.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, createStore } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { authNotifierOf, installProfileSource } from '../../core/di/auth_provider';
import { installFixedValues } from '../../core/di/providers';
import { createNodePlatform } from '../../core/platform/node_platform';
import { installPlatform, type Connectivity } from '../../core/platform/ports';
import { MemoryPreferences } from '../../core/platform/preferences.node';
import { MemorySecureStore } from '../../core/platform/secure_store.node';
import { userApiProvider } from '../../data/datasources/remote/user_api';
import { NavContext } from '../navigation/page_stack';
import { fakeNav } from './fake_nav.test_util';
import { ScriptedClient } from './scripted_client.test_util';

export function reachable(up = true): Connectivity {
  return { check: async () => (up ? ['wifi'] : ['none']), tcpConnect: async () => up };
}

/** Renders a page in strict mode, as the app runs in development. */
export function renderPage(page: ReactNode, options: { client?: ScriptedClient; connectivity?: Connectivity; secureStore?: MemorySecureStore } = {}) {
  const client = options.client ?? new ScriptedClient();
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const preferences = new MemoryPreferences();
  installPlatform(createNodePlatform({ secureStore, preferences, connectivity: options.connectivity ?? reachable() }));
  const store = createStore();
  installFixedValues(store, { client: client.asClient(), preferences });
  installProfileSource(store, userApiProvider);
  const nav = fakeNav();
  const view = render(
    <StrictMode>
      <Provider store={store}>
        <NavContext value={nav}>{page}</NavContext>
      </Provider>
    </StrictMode>,
  );
  return { ...view, client, nav, store, secureStore, preferences };
}

/** A form page with a user: `fill` types each given text into the field of its label, in the order of `labels`. */
export function renderFormPage<K extends string>(page: ReactNode, { client, labels, submitName }: { client: ScriptedClient; labels: Record<K, string>; submitName: string }) {
  const view = renderPage(page, { client });
  const user = userEvent.setup();
  return {
    ...view,
    user,
    async fill(form: Partial<Record<K, string>>) {
      for (const [key, label] of Object.entries(labels) as Array<[K, string]>) {
        const text = form[key];
        if (text) await user.type(screen.getByLabelText(label), text);
      }
    },
    submit: () => user.click(screen.getByRole('button', { name: submitName })),
    error: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}

/** Renders `page` in a fresh store over `client`; `prepare` (a sign-in, say) runs on the store first. */
async function renderInStore(page: ReactNode, client: ScriptedClient, prepare?: (store: ReturnType<typeof createStore>) => Promise<void>) {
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

/**
 * Signs in (the first "/api/userInfo" answer of `client` becomes the stored profile), forgets that
 * request, then renders the page.
 */
export function renderFundsPage(page: ReactNode, client: ScriptedClient) {
  return renderInStore(page, client, async (store) => {
    await authNotifierOf(store).login();
    client.sent.length = 0;
  });
}
