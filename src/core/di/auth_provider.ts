import { atom, useStore, type Atom, type Getter, type Setter } from 'jotai';
import { useMemo } from 'react';
import { isJsonMap, type JsonMap } from '../network/api_response';
import { SecureKeys } from '../storage/secure_keys';
import { dizClientProvider, secureStorageProvider, type AppStore } from './providers';

/** The session itself rides on cookies; the stored token is only this marker. */
const LOGGED_IN_MARKER = 'logged_in';

/** The sign-in state; replaced whole on every change. */
export class AuthState {
  constructor(
    readonly isLoggedIn: boolean,
    readonly token: string | null,
    readonly userProfile: JsonMap | null,
    readonly isLoading: boolean,
  ) {}

  static readonly initial = new AuthState(false, null, null, true);
  static readonly signedOut = new AuthState(false, null, null, false);

  /** Given, non-null arguments replace their fields; a field cannot be set back to null here. */
  copyWith(fields: { isLoggedIn?: boolean | null; token?: string | null; userProfile?: JsonMap | null; isLoading?: boolean | null }): AuthState {
    return new AuthState(
      fields.isLoggedIn ?? this.isLoggedIn,
      fields.token ?? this.token,
      fields.userProfile ?? this.userProfile,
      fields.isLoading ?? this.isLoading,
    );
  }
}

const authStateAtom = atom<AuthState>(AuthState.initial);
const restoreStartedAtom = atom(false);

/** What the sign-in state needs of the user data source: the signed-in user's profile. */
interface ProfileSource {
  userInfo(): Promise<{ toJson(): JsonMap } | null>;
}

const profileSourceSlot = atom<Atom<ProfileSource> | null>(null);

/** Hands the user data source to the sign-in state; the start routine does it with the fixed values. */
export function installProfileSource(store: AppStore, source: Atom<ProfileSource>): void {
  store.set(profileSourceSlot, source);
}

/**
 * Owns the sign-in state. It keeps nothing of its own (the state lives in the store), so a
 * notifier made for the same store from anywhere acts on the same state.
 */
class AuthNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  get state(): AuthState {
    return this.get(authStateAtom);
  }

  private setState(state: AuthState): void {
    this.set(authStateAtom, state);
  }

  async _restore(): Promise<void> {
    try {
      const store = this.get(secureStorageProvider);
      const token = await store.read(SecureKeys.userToken);
      const profileText = await store.read(SecureKeys.userProfile);
      if (token !== null && profileText !== null) {
        const profile = decodeProfile(profileText);
        if (profile) {
          this.setState(new AuthState(true, token, profile, true));
          void this._validateSession();
        } else {
          await this.logout();
        }
      }
    } catch {
      // a failed store read ends loading signed out
    } finally {
      this.setState(this.state.copyWith({ isLoading: false }));
    }
  }

  /** Only a reply with code 0 ends the restored session; errors and odd replies keep it. */
  async _validateSession(): Promise<void> {
    let code: number;
    try {
      const reply = await this.get(dizClientProvider).get('/api/userInfo');
      if (!isJsonMap(reply.data)) return;
      const raw = reply.data['code'];
      if (raw === undefined || raw === null) code = -1;
      else if (typeof raw === 'number') code = Math.trunc(raw);
      else return;
    } catch {
      return;
    }
    if (code === 0) await this.logout();
  }

  /** Signs in after the service accepted the sign-in; a failed key write reaches the caller. */
  async login(): Promise<void> {
    const profiles = this.get(profileSourceSlot);
    if (!profiles) throw new Error('the profile source is not installed: install it in main()');
    const store = this.get(secureStorageProvider);
    await store.write(SecureKeys.userToken, LOGGED_IN_MARKER);
    let profile: JsonMap = {};
    try {
      profile = (await this.get(profiles).userInfo())?.toJson() ?? {};
    } catch {
      // signed in with an empty profile
    }
    await store.write(SecureKeys.userProfile, JSON.stringify(profile));
    this.setState(new AuthState(true, LOGGED_IN_MARKER, profile, false));
  }

  async logout(): Promise<void> {
    const store = this.get(secureStorageProvider);
    await store.delete(SecureKeys.userToken);
    await store.delete(SecureKeys.userProfile);
    await store.delete(SecureKeys.rememberToken);
    await this.get(dizClientProvider).clearAuth();
    this.setState(AuthState.signedOut);
  }
}

function decodeProfile(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The sign-in state. Its first subscriber (the router, a page) starts the restore; the state
 * reads loading until the restore is done. The restore runs once per store.
 */
export const authProvider = atom(
  (get) => get(authStateAtom),
  (get, set) => {
    if (get(restoreStartedAtom)) return;
    set(restoreStartedAtom, true);
    void new AuthNotifier(get, set)._restore();
  },
);
authProvider.onMount = (startRestore) => startRestore();

export function authNotifierOf(store: AppStore): AuthNotifier {
  return new AuthNotifier(store.get, store.set);
}

/** `AuthNotifier` of the current store, for `login` and `logout`. */
export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => authNotifierOf(store), [store]);
}
