/** Keys of the secure key store. */
export const SecureKeys = {
  /** JSON list of the API host's cookies, each in Set-Cookie form. */
  cookies: 'cookies',
  /** The sign-in marker "logged_in" (no credential). */
  userToken: 'user_token',
  /** The signed-in user's profile as JSON object text. */
  userProfile: 'user_profile',
  /** Nothing writes it; sign-out deletes it. */
  rememberToken: 'remember_token',
} as const;
