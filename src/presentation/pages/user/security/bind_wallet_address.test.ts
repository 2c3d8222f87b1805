/*
 * Checks the address rules of both chains as a table of address, chain number and expected text
 * key, where null means no objection. Most bad rows change a valid address in a single way, so a
 * failing row points to the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import { walletAddressProblem } from './bind_wallet_address';

/**
 * Must stay a valid address of 34 characters, since the rows below cut and replace at fixed
 * positions in it.
 */
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * 16 hex digits four times give the 64 that the form demands after "0x".
 */
const APTOS = '0x' + 'a1b2c3d4e5f60718'.repeat(4);

describe('walletAddressProblem', () => {
  // The "z" typo, the swap and the other prefix keep the right length and alphabet, so the pattern
  // lets them through and only the decoded bytes can refuse them. The swap works because the
  // characters at positions 3 and 4 differ ("9" and "Y").
  it.each<[string, string, number, string | null]>([
    ['a TRON address', TRON, 1, null],
    ['another TRON address', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 1, null],
    ['the all-zero TRON address', 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', 1, null],
    ['one character short', TRON.slice(0, -1), 1, 'bw_err_addr_trc20'],
    ['one character long', TRON + 'E', 1, 'bw_err_addr_trc20'],
    ['not starting with T', 'Q' + TRON.slice(1), 1, 'bw_err_addr_trc20'],
    ['a 0 (not base58)', TRON.slice(0, 5) + '0' + TRON.slice(6), 1, 'bw_err_addr_trc20'],
    ['an l (not base58)', TRON.slice(0, 5) + 'l' + TRON.slice(6), 1, 'bw_err_addr_trc20'],
    ['a typo (checksum)', TRON.slice(0, 5) + 'z' + TRON.slice(6), 1, 'bw_err_addr_trc20'],
    ['two characters swapped', TRON.slice(0, 3) + TRON[4] + TRON[3] + TRON.slice(5), 1, 'bw_err_addr_trc20'],
    ['base58check of another prefix', 'TZJqCCFeCFdJJaGGgNhTbhcLdyjmqUrgFq', 1, 'bw_err_addr_trc20'],
    ['a blank inside', TRON.slice(0, 10) + ' ' + TRON.slice(11), 1, 'bw_err_addr_trc20'],
    ['words', 'hello world', 1, 'bw_err_addr_trc20'],
    ['an Aptos address on TRC20', APTOS, 1, 'bw_err_addr_trc20'],
    ['an Aptos address', APTOS, 2, null],
    ['an Aptos address in capitals', '0x' + APTOS.slice(2).toUpperCase(), 2, null],
    ['63 hex digits', APTOS.slice(0, -1), 2, 'bw_err_addr_apt'],
    ['65 hex digits', APTOS + 'a', 2, 'bw_err_addr_apt'],
    ['a short special address', '0x1', 2, 'bw_err_addr_apt'],
    ['no 0x', APTOS.slice(2), 2, 'bw_err_addr_apt'],
    ['a g (not hex)', APTOS.slice(0, -1) + 'g', 2, 'bw_err_addr_apt'],
    ['a blank inside', APTOS.slice(0, 20) + ' ' + APTOS.slice(21), 2, 'bw_err_addr_apt'],
    ['a TRON address on Aptos', TRON, 2, 'bw_err_addr_apt'],
    ['words', 'hello world', 2, 'bw_err_addr_apt'],
  ])('%s (%s) on chain %d', (_name, address, chain, problem) => {
    expect(walletAddressProblem(address, chain)).toBe(problem);
  });

  it('leaves a chain it does not know to the service', () => {
    // Chain 3 has no rule, so null here means "not checked" rather than "valid".
    expect(walletAddressProblem('anything', 3)).toBeNull();
  });
});
