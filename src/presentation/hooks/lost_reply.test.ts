/*
 * Checks the two messages shown around a recheck and the finding handed back. The mocked
 * `showSnack` collects its texts in `shown`, so the order of the messages can be compared as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settleLostReply, type LostReplyFinding } from './lost_reply';

const shown: string[] = [];
// Vitest moves this call above the imports. `shown` is touched only inside the inner function,
// which runs later, when the array exists.
vi.mock('./use_snackbar', () => ({ showSnack: (text: string) => shown.push(text) }));

const tr = (key: string) => `<${key}>`;

describe('settleLostReply', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    shown.length = 0;
  });

  it.each<[string, () => Promise<LostReplyFinding>, LostReplyFinding, string]>([
    ['went through', async () => 'done', 'done', '<outcome_found_done>'],
    ['did not go through', async () => 'not_done', 'not_done', '<outcome_found_not_done>'],
    ['still unknown', async () => 'unknown', 'unknown', '<outcome_still_unknown>'],
    ['a recheck that fails', async () => Promise.reject(new Error('down')), 'unknown', '<outcome_still_unknown>'],
  ])('%s: says it is checking, then what it found', async (_name, recheck, finding, text) => {
    // The promise resolves even when the recheck rejects; that failure becomes 'unknown'.
    await expect(settleLostReply({ tr, recheck })).resolves.toBe(finding);
    expect(shown).toEqual(['<outcome_checking>', text]);
  });

  it('uses the caller text for a finding where it gives one', async () => {
    await settleLostReply({ tr, recheck: async () => 'done', textFor: (f) => (f === 'done' ? 'Bet booked' : undefined) });
    expect(shown).toEqual(['<outcome_checking>', 'Bet booked']);
  });
});
