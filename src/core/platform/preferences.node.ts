/*
 * Keeps preferences in a map for the object's lifetime; a key that was never set reads as null.
 */
import type { Preferences } from './ports';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
