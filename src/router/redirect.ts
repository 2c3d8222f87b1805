import type { AuthState } from '../core/di/auth_provider';

/** Reachable while signed out. */
const publicLocations: readonly string[] = ['/splash', '/login', '/register', '/find-password', '/verify'];

/** Where `path` must go for the sign-in state, or null when it stays. */
export function redirectFor(path: string, auth: AuthState): string | null {
  if (auth.isLoading) return path === '/splash' ? null : '/splash';
  if (!auth.isLoggedIn) return publicLocations.includes(path) ? null : '/login';
  return path === '/login' || path === '/register' ? '/home' : null;
}
