/*
 * Keeps the last copied text in memory, null before the first copy.
 */
import type { Clipboard } from './ports';

export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
