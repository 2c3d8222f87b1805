/*
 * Keeps preferences in `localStorage` or the storage passed in; a `setItem` that throws, as on a
 * full quota, rejects the promise.
 */
import type { Preferences } from './ports';

export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}
