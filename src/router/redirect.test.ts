import { describe, expect, it } from 'vitest';
import { AuthState } from '../core/di/auth_provider';
import { redirectFor } from './redirect';

const states: Record<string, AuthState> = {
  loading: AuthState.initial,
  restoring: new AuthState(true, 'logged_in', {}, true),
  signedOut: AuthState.signedOut,
  signedIn: new AuthState(true, 'logged_in', { id: 7 }, false),
};

describe('redirectFor', () => {
  it.each([
    // while loading (signed in or not), everything but the splash goes to the splash
    ['loading', '/splash', null],
    ['loading', '/home', '/splash'],
    ['loading', '/login', '/splash'],
    ['loading', '/verify', '/splash'],
    ['restoring', '/room-detail', '/splash'],
    ['restoring', '/splash', null],
    // signed out: public locations stay, everything else goes to the login page
    ['signedOut', '/splash', null],
    ['signedOut', '/login', null],
    ['signedOut', '/register', null],
    ['signedOut', '/find-password', null],
    ['signedOut', '/verify', null],
    ['signedOut', '/home', '/login'],
    ['signedOut', '/room-detail', '/login'],
    ['signedOut', '/static', '/login'],
    ['signedOut', '/no-such-page', '/login'],
    ['signedOut', '/', '/login'],
    // signed in: only the login and registration pages move
    ['signedIn', '/login', '/home'],
    ['signedIn', '/register', '/home'],
    ['signedIn', '/splash', null],
    ['signedIn', '/find-password', null],
    ['signedIn', '/verify', null],
    ['signedIn', '/home', null],
    ['signedIn', '/bind-2fa', null],
  ])('%s at %s goes to %s', (state, path, target) => {
    expect(redirectFor(path, states[state])).toBe(target);
  });
});
