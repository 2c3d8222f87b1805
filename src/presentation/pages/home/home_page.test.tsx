/*
 * Checks that the home shell keeps its tabs mounted, shows the one selected in the store, and
 * signs out from the profile tab. Before each test a new store, secure storage and navigation fake
 * are built and the platform is installed, because the tabs read them as soon as they mount. Tests
 * may change the store before calling `renderHome`, to open on another tab or as a signed-in user.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authProvider, AuthState } from '../../../core/di/auth_provider';
import { homeTabIndexProvider, installFixedValues, type AppStore } from '../../../core/di/providers';
import type { DizClient } from '../../../core/network/diz_client';
import { createNodePlatform } from '../../../core/platform/node_platform';
import { installPlatform } from '../../../core/platform/ports';
import { MemoryPreferences } from '../../../core/platform/preferences.node';
import { MemorySecureStore } from '../../../core/platform/secure_store.node';
import { NavContext, type Nav } from '../../navigation/page_stack';
import { FakeSockets } from '../../testing/fake_service.test_util';
import { HomePage } from './home_page';
import { fakeNav } from '../../testing/fake_nav.test_util';

let store: AppStore;
/**
 * The type exposes `go` as the fake's own mock, so that its calls can be checked.
 */
let nav: Nav & { go: ReturnType<typeof fakeNav>['go'] };
let secure: MemorySecureStore;
/**
 * Passed to the fake client, so the sign-out test can see that the client's own credentials are
 * cleared too.
 */
const clearAuth = vi.fn(async () => {});

function renderHome() {
  return render(
    <Provider store={store}>
      <NavContext value={nav}>
        <HomePage />
      </NavContext>
    </Provider>,
  );
}

const tab = (i: number) => screen.getByTestId(`home-tab-${i}`);
/**
 * Hidden tabs stay in the document, so presence proves nothing. The inline style tells them apart:
 * the selected tab has none.
 */
const visible = () => [0, 1, 2, 3].filter((i) => tab(i).style.visibility !== 'hidden');

beforeEach(() => {
  secure = new MemorySecureStore();
  // the market tab's socket goes to a fake, not to the service's port
  installPlatform(createNodePlatform({ secureStore: secure, webSocket: { create: new FakeSockets().create } }));
  // A fresh store also resets the tab index, so a selection made in one test does not reach the
  // next.
  store = createStore();
  // Every `get` succeeds with code 1 and no content, which is enough for the tabs to mount. The
  // cast below is needed because just these two methods exist.
  const client = { get: async () => ({ status: 200, data: { code: 1 } }), clearAuth };
  installFixedValues(store, { client: client as unknown as DizClient, preferences: new MemoryPreferences() });
  nav = { ...fakeNav(), push: async () => undefined, canPop: () => false };
});

describe('HomePage', () => {
  it('builds all four tabs at once and shows the selected one', () => {
    renderHome();
    expect(visible()).toEqual([0]);
    // Hiding is not enough; `inert` also keeps the other tabs out of reach of focus and clicks.
    for (const i of [1, 2, 3]) expect(tab(i)).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'common_nav_home' })).toHaveAttribute('aria-current', 'page');
  });

  it('switches tabs from the bottom bar without unmounting the others', async () => {
    renderHome();
    // The DOM node is remembered and compared by identity at the end. A remounted tab would look
    // the same but be a new node.
    const roomsTab = tab(1).firstElementChild;
    await userEvent.click(screen.getByRole('button', { name: 'common_nav_rooms' }));
    expect(store.get(homeTabIndexProvider)).toBe(1);
    expect(visible()).toEqual([1]);
    await userEvent.click(screen.getByRole('button', { name: 'common_nav_home' }));
    await userEvent.click(screen.getByRole('button', { name: 'common_nav_rooms' }));
    expect(tab(1).firstElementChild).toBe(roomsTab);
    expect(screen.getByRole('button', { name: 'common_nav_rooms' })).toHaveAttribute('aria-current', 'page');
  });

  it('opens on the tab another page selected', () => {
    store.set(homeTabIndexProvider, 3);
    renderHome();
    expect(visible()).toEqual([3]);
    // The store changes outside any React event, so `act` makes the render finish before the next
    // check.
    act(() => store.set(homeTabIndexProvider, 1));
    expect(visible()).toEqual([1]);
  });

  it('signs out from the profile tab and goes to the login page', async () => {
    // The stored session has to be in place before the subscription below, which makes the auth
    // state load.
    secure.values.set('user_token', 'logged_in');
    secure.values.set('user_profile', '{}');
    store.set(homeTabIndexProvider, 3);
    store.sub(authProvider, () => {});
    // Waits for that load, so the page renders for a user who is already signed in.
    await waitFor(() => expect(store.get(authProvider).isLoggedIn).toBe(true));
    renderHome();
    await userEvent.click(await screen.findByRole('button', { name: 'u_logout' }));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    expect(store.get(authProvider)).toEqual(AuthState.signedOut);
    // Zero entries means that the profile went along with the token.
    expect(secure.values.size).toBe(0);
    expect(clearAuth).toHaveBeenCalled();
  });
});
