// Address formats of the two withdrawal chains: a bound address can never be changed, so a typo
// is caught here rather than by a withdrawal that never arrives.
import { sha256 } from '../../../../core/platform/sha256';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/** "T" and 33 more base58 characters. */
const TRC20_FORM = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
/** "0x" and the 32-byte account address as 64 hex digits. */
const APTOS_FORM = /^0x[0-9a-fA-F]{64}$/;
const TRON_PREFIX = 0x41;

/** The bytes of base58 text (big-endian, leading "1"s as zero bytes). */
function base58Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let carry = BASE58.indexOf(char);
    for (let i = 0; i < bytes.length; i++) {
      carry += bytes[i] * 58;
      bytes[i] = carry & 0xff;
      carry >>= 8;
    }
    for (; carry > 0; carry >>= 8) bytes.push(carry & 0xff);
  }
  for (let i = 0; i < text.length && text[i] === '1'; i++) bytes.push(0);
  return Uint8Array.from(bytes.reverse());
}

/** A TRON address: base58check of 0x41 and 20 bytes, the check being the first 4 bytes of a double SHA-256. */
function isTronAddress(address: string): boolean {
  if (!TRC20_FORM.test(address)) return false;
  const bytes = base58Bytes(address);
  if (bytes.length !== 25 || bytes[0] !== TRON_PREFIX) return false;
  const check = sha256(sha256(bytes.subarray(0, 21)));
  return check.subarray(0, 4).every((b, i) => b === bytes[21 + i]);
}

function isAptosAddress(address: string): boolean {
  return APTOS_FORM.test(address);
}

const RULES: Record<number, { valid: (address: string) => boolean; problemKey: string }> = {
  1: { valid: isTronAddress, problemKey: 'bw_err_addr_trc20' },
  2: { valid: isAptosAddress, problemKey: 'bw_err_addr_apt' },
};

/** The key of the text saying why `address` (already trimmed) is no address on `chain`, or null. */
export function walletAddressProblem(address: string, chain: number): string | null {
  const rule = RULES[chain];
  return rule && !rule.valid(address) ? rule.problemKey : null;
}
