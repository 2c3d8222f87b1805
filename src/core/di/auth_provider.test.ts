/*
 * Drives the sign-in state through a real jotai store, with secure storage in memory and a fake
 * client, from restore and session check to login and logout. Each test saves its keys first, then
 * builds a store with `setup`, then subscribes through `restored`. Keys have to be in place before
 * the subscription, because mounting the state atom is what starts the restore. The tests share
 * `secure`, which is renewed before each of them.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DizClient, DizReply } from '../network/diz_client';
import { createNodePlatform } from '../platform/node_platform';
import { installPlatform, type SecureStore } from '../platform/ports';
import { MemoryPreferences } from '../platform/preferences.node';
import { MemorySecureStore } from '../platform/secure_store.node';
import { userApiProvider } from '../../data/datasources/remote/user_api';
import { authNotifierOf, authProvider, AuthState, installProfileSource } from './auth_provider';
import { installFixedValues, type AppStore } from './providers';

/**
 * The default answer. Its code 1 passes the session check, which signs out on 0 alone, and its
 * data feeds the profile that `login` stores.
 */
const profileReply = { code: 1, msg: '', data: { id: 7, username: 'ann@example.com', nickname: 'Ann', balance: 12.5 } };

function fakeClient(userInfo: () => Promise<DizReply>) {
  return {
    get: vi.fn((path: string) => (path === '/api/userInfo' ? userInfo() : Promise.reject(new Error(`unexpected ${path}`)))),
    clearAuth: vi.fn(async () => {}),
  };
}

let secure: MemorySecureStore;

/**
 * The default for `store` is evaluated at each call, so it picks up the `secure` made for the
 * running test. Passing undefined as `userInfo` keeps the default reply while the storage is
 * replaced.
 */
function setup(userInfo: () => Promise<DizReply> = async () => ({ status: 200, data: profileReply }), store: SecureStore = secure) {
  // Comes before any read of the state, since `secureStorageProvider` takes its store from
  // `platform()` when the restore first asks for it.
  installPlatform(createNodePlatform({ secureStore: store }));
  const client = fakeClient(userInfo);
  const appStore = createStore();
  installFixedValues(appStore, { client: client as unknown as DizClient, preferences: new MemoryPreferences() });
  installProfileSource(appStore, userApiProvider);
  return { store: appStore, client };
}

/** Subscribes (the first read starts the restore) and waits until loading ends. */
async function restored(store: AppStore): Promise<AuthState> {
  // A plain `get` does not mount the atom: without this subscription the restore would not start
  // and the wait below would time out.
  store.sub(authProvider, () => {});
  await vi.waitFor(() => expect(store.get(authProvider).isLoading).toBe(false));
  // The session check runs on unawaited, so this state can still change if that check ends in a
  // sign-out.
  return store.get(authProvider);
}

function saved(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) secure.values.set(k, v);
}

beforeEach(() => {
  secure = new MemorySecureStore();
});

describe('AuthNotifier restore', () => {
  it('starts loading and signed out', () => {
    const { store } = setup();
    // Nothing has subscribed, so the restore has not begun. `initial` differs from `signedOut`
    // only in `isLoading`.
    expect(store.get(authProvider)).toEqual(AuthState.initial);
  });

  it('with nothing saved ends signed out without a request', async () => {
    const { store, client } = setup();
    expect(await restored(store)).toEqual(AuthState.signedOut);
    expect(client.get).not.toHaveBeenCalled();
  });

  // The restore acts only when both keys are present. With one missing it neither signs in nor
  // calls `logout`, so the key that exists is left alone.
  it('with only a token stays signed out and leaves the orphan key', async () => {
    saved({ user_token: 'logged_in' });
    const { store } = setup();
    expect(await restored(store)).toEqual(AuthState.signedOut);
    expect(secure.values.get('user_token')).toBe('logged_in');
  });

  it('with only a profile stays signed out', async () => {
    saved({ user_profile: '{"id":1}' });
    const { store } = setup();
    expect(await restored(store)).toEqual(AuthState.signedOut);
  });

  it('with a token and an empty profile signs in and checks the session', async () => {
    saved({ user_token: 'logged_in', user_profile: '{}' });
    const { store, client } = setup();
    // "{}" decodes to an empty map, which is truthy and therefore counts as a profile.
    expect(await restored(store)).toEqual(new AuthState(true, 'logged_in', {}, false));
    // No extra wait is needed: `_validateSession` runs up to its first await, the request
    // included, before the restore clears `isLoading`.
    expect(client.get).toHaveBeenCalledWith('/api/userInfo');
  });

  // The list and null are valid JSON but not a JSON map, and "{id:1" does not parse.
  // `decodeProfile` turns all three into null, which sends the restore to `logout`.
  it.each([
    ['a list', '[{"id":1}]'],
    ['not JSON', '{id:1'],
    ['JSON null', 'null'],
  ])('with a profile that is %s signs out and deletes the keys', async (_name, text) => {
    saved({ user_token: 'logged_in', user_profile: text, remember_token: 'r', cookies: '[]' });
    const { store, client } = setup();
    expect(await restored(store)).toEqual(AuthState.signedOut);
    // `logout` deletes the token, the profile and the remember token by name, so the "cookies"
    // entry outlives it.
    expect([...secure.values.keys()]).toEqual(['cookies']);
    expect(client.clearAuth).toHaveBeenCalledOnce();
    expect(client.get).not.toHaveBeenCalled();
  });

  it('ends loading signed out when the store cannot be read', async () => {
    // The rejected read is swallowed by the restore, whose finally block still clears `isLoading`;
    // otherwise the state would read loading for good.
    const broken: SecureStore = { read: () => Promise.reject(new Error('locked')), write: async () => {}, delete: async () => {} };
    const { store } = setup(undefined, broken);
    expect(await restored(store)).toEqual(AuthState.signedOut);
  });

  it('runs once per store however often the state is subscribed', async () => {
    saved({ user_token: 'logged_in', user_profile: '{}' });
    const read = vi.spyOn(secure, 'read');
    const { store } = setup();
    // Subscribes and unsubscribes at once, so the next subscription mounts the atom anew and calls
    // `onMount` again.
    store.sub(authProvider, () => {})();
    store.sub(authProvider, () => {})();
    await restored(store);
    // One restore reads two keys, the token and the profile. Were it to run on each of the three
    // subscriptions, there would be six reads.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('AuthNotifier session check', () => {
  async function check(reply: () => Promise<DizReply>) {
    saved({ user_token: 'logged_in', user_profile: '{"id":7}' });
    const { store, client } = setup(reply);
    await restored(store);
    await vi.waitFor(() => expect(client.get).toHaveBeenCalled());
    // let the check's reply and any sign-out settle
    await new Promise((r) => setTimeout(r, 0));
    // Read again here because the state returned by `restored` may predate the outcome of the
    // check.
    return store.get(authProvider);
  }

  // The code is truncated before the comparison, so 0.7 becomes 0 and ends the session just as 0
  // does.
  it.each([
    ['code 0', { code: 0, msg: 'expired' }],
    ['code 0.7 (integer part 0)', { code: 0.7 }],
  ])('answered with %s signs out', async (_name, data) => {
    const state = await check(async () => ({ status: 200, data }));
    expect(state).toEqual(AuthState.signedOut);
    expect(secure.values.has('user_token')).toBe(false);
  });

  // A missing or null code becomes -1, text and non-object bodies return early, and a rejected
  // request is caught. None of them reaches the comparison with 0 as a match.
  it.each([
    ['code 1', async () => ({ status: 200, data: { code: 1 } })],
    ['no code', async () => ({ status: 200, data: {} })],
    ['a null code', async () => ({ status: 200, data: { code: null } })],
    ['a code given as text', async () => ({ status: 200, data: { code: '0' } })],
    ['a body that is not an object', async () => ({ status: 200, data: '<html>' })],
    ['a failed request', () => Promise.reject(new Error('Request failed with status code 500'))],
  ])('answered with %s keeps the session', async (_name, reply) => {
    const state = await check(reply as () => Promise<DizReply>);
    // The profile is still the one from storage: the check looks at the code and does not take
    // over the reply's data.
    expect(state).toEqual(new AuthState(true, 'logged_in', { id: 7 }, false));
  });
});

describe('AuthNotifier login and logout', () => {
  it('login stores the marker and the fetched profile, then signs in', async () => {
    const { store } = setup();
    await restored(store);
    await authNotifierOf(store).login();
    const state = store.get(authProvider);
    expect(state.isLoggedIn).toBe(true);
    expect(state.token).toBe('logged_in');
    // The reply carries no email; the empty one is filled in on the way through the user data
    // source.
    expect(state.userProfile).toMatchObject({ id: 7, nickname: 'Ann', balance: 12.5, email: '' });
    expect(secure.values.get('user_token')).toBe('logged_in');
    // The saved text has to decode to the same profile, as the next restore builds its state from
    // it.
    expect(JSON.parse(secure.values.get('user_profile')!)).toEqual(state.userProfile);
  });

  // Whether `userInfo` throws or yields null, `login` goes on with {}.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', async () => ({ status: 200, data: { code: 0, msg: 'no' } })],
  ])('login still signs in with an empty profile when the profile fetch %s', async (_name, reply) => {
    const { store } = setup(reply as () => Promise<DizReply>);
    await restored(store);
    await authNotifierOf(store).login();
    expect(store.get(authProvider)).toEqual(new AuthState(true, 'logged_in', {}, false));
    // The empty profile must still be written: with the token alone, the next restore would end
    // signed out.
    expect(secure.values.get('user_profile')).toBe('{}');
  });

  it('login fails towards the caller when a key cannot be written', async () => {
    // Reads give null, so the restore ends signed out without touching a key, and the first write
    // in `login` is what fails.
    const locked: SecureStore = { read: async () => null, write: () => Promise.reject(new Error('locked')), delete: async () => {} };
    const { store } = setup(undefined, locked);
    await restored(store);
    await expect(authNotifierOf(store).login()).rejects.toThrow('locked');
    // `login` sets the state only after both writes, so a failed write leaves it as it was.
    expect(store.get(authProvider)).toEqual(AuthState.signedOut);
  });

  it('logout deletes the keys, clears the client session and signs out', async () => {
    saved({ user_token: 'logged_in', user_profile: '{}', remember_token: 'r' });
    // Code 1 keeps the restored session's own check from signing out, which would add a second
    // `clearAuth` call to the one counted below.
    const { store, client } = setup(async () => ({ status: 200, data: { code: 1 } }));
    await restored(store);
    await authNotifierOf(store).logout();
    expect(store.get(authProvider)).toEqual(AuthState.signedOut);
    expect(secure.values.size).toBe(0);
    expect(client.clearAuth).toHaveBeenCalledOnce();
  });
});

describe('AuthState.copyWith', () => {
  // The fields are merged with `??`, so false replaces a value while null falls through to the
  // current one. That is why signing out sets a whole new state instead of using `copyWith`.
  it('replaces given fields and cannot set one back to null', () => {
    const s = new AuthState(true, 'logged_in', { id: 1 }, true);
    expect(s.copyWith({ isLoading: false })).toEqual(new AuthState(true, 'logged_in', { id: 1 }, false));
    expect(s.copyWith({ token: null, userProfile: null })).toEqual(s);
  });
});
