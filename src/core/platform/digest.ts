import type { Digest } from './ports';
import { sha256 } from './sha256';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** SHA-256 through Web Crypto where the runtime offers it (secure origins, Node), else in plain code. */
export function createDigest(subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null): Digest {
  return {
    async sha256Hex(text: string): Promise<string> {
      const bytes = new TextEncoder().encode(text);
      return hex(subtle ? new Uint8Array(await subtle.digest('SHA-256', bytes)) : sha256(bytes));
    },
  };
}
