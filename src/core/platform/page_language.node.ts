import type { PageLanguage } from './ports';

/** Keeps the last tag it was given, for tests to read. */
export class MemoryPageLanguage implements PageLanguage {
  tag: string | null = null;

  set(tag: string): void {
    this.tag = tag;
  }
}
