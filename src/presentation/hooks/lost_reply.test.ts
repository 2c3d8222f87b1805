/*
 * Checks what `settleLostReply` shows and returns when a request's reply was lost. Each test
 * passes in a recheck with a scripted finding and compares the snacks recorded by a fake snackbar
 * with the finding the promise resolves to. The time-out tests also run on a fake clock, because
 * there an unsettled finding leads to further looks 10 s and 30 s after the first.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleLostReply, type LostReplyFinding } from './lost_reply';
import { markedSnacks, resetSnacks, snacks as shown } from '../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported binding.
vi.mock('./show_snack', async () => (await import('../testing/room_fakes.test_util')).fakeSnackbar);

/**
 * The brackets tell a looked-up key from text the caller supplies, such as 'Bet booked'.
 */
const tr = (key: string) => `<${key}>`;

// a connection that went before the reply: one recheck tells
const lost = new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });

describe('settleLostReply', () => {
  beforeEach(() => {
    // The record of snacks is shared by the whole module, so entries from an earlier test would
    // break the exact comparisons.
    resetSnacks();
  });

  it.each<[string, () => Promise<LostReplyFinding>, LostReplyFinding, string]>([
    ['went through', async () => 'done', 'done', '<outcome_found_done>'],
    ['did not go through', async () => 'not_done', 'not_done', '<outcome_found_not_done>'],
    ['still unknown', async () => 'unknown', 'unknown', '<outcome_still_unknown>'],
    ['a recheck that fails', async () => Promise.reject(new Error('down')), 'unknown', '<outcome_still_unknown>'],
  ])('%s: says it is checking, then what it found', async (_name, recheck, finding, text) => {
    await expect(settleLostReply({ tr, error: lost, recheck })).resolves.toBe(finding);
    expect(markedSnacks()).toEqual(['replacing: <outcome_checking>', `replacing: ${text}`]);
  });

  it('uses the caller text for a finding where it gives one', async () => {
    await settleLostReply({ tr, error: lost, recheck: async () => 'done', textFor: (f) => (f === 'done' ? 'Bet booked' : undefined) });
    expect(shown).toEqual(['<outcome_checking>', 'Bet booked']);
  });

  describe('after a time-out', () => {
    const config = { headers: new AxiosHeaders() };
    const timedOut = AxiosError.from(new DOMException('No reply within the 15000 ms connect time-out', 'TimeoutError'), undefined, config);
    const dropped = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);

    // Faking the timers also fakes `Date.now`, so the times that `settleWith` records follow the
    // advanced clock exactly.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Runs the settle with findings given in turn, and records when each recheck ran. */
    function settleWith(error: unknown, findings: LostReplyFinding[]) {
      const at: number[] = [];
      const start = Date.now();
      const recheck = vi.fn(async () => {
        at.push(Date.now() - start);
        // The time is pushed first, so `at.length - 1` is the index of this look. The last finding
        // repeats once the list runs out: ['not_done', 'done'] gives 'done' from the second look
        // on, and ['unknown'] answers all three looks.
        return findings[Math.min(at.length - 1, findings.length - 1)]!;
      });
      // The promise is handed back pending, so a test can move the clock before awaiting it.
      return { at, recheck, settled: settleLostReply({ tr, recheck, error }) };
    }

    it('says it is still unknown, looks again after 10 s and after 30 s, and only then says not done', async () => {
      const { at, settled } = settleWith(timedOut, ['not_done']);
      // Advancing by zero lets the first recheck and its messages finish while the clock stays at
      // 0.
      await vi.advanceTimersByTimeAsync(0);
      expect(shown).toEqual(['<outcome_checking>', '<outcome_still_unknown>']);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(at).toEqual([0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(at).toEqual([0, 10_000]);
      // The clock now stands at 10,000 + 19,999 = 29,999 ms, one short of the third look, so two
      // 'not_done' findings must still not be announced as final.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(shown).not.toContain('<outcome_found_not_done>');
      await vi.advanceTimersByTimeAsync(1);
      await expect(settled).resolves.toBe('not_done');
      expect(at).toEqual([0, 10_000, 30_000]);
      expect(shown.at(-1)).toBe('<outcome_found_not_done>');
    });

    it.each<[string, LostReplyFinding[], number[], LostReplyFinding]>([
      ['found at once', ['done'], [0], 'done'],
      ['booked late, found at the second look', ['not_done', 'done'], [0, 10_000], 'done'],
      ['booked later still, found at the third look', ['not_done', 'not_done', 'done'], [0, 10_000, 30_000], 'done'],
      ['a reload that keeps failing', ['unknown'], [0, 10_000, 30_000], 'unknown'],
    ])('%s', async (_name, findings, times, final) => {
      const { at, settled } = settleWith(timedOut, findings);
      // The async variant lets promises settle between timers, so a wait that starts only after
      // the second look still elapses within this one advance.
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(settled).resolves.toBe(final);
      expect(at).toEqual(times);
      expect(shown.at(-1)).toBe(`<${final === 'done' ? 'outcome_found_done' : final === 'unknown' ? 'outcome_still_unknown' : 'outcome_found_not_done'}>`);
    });

    it.each([
      ['a dropped connection', dropped],
      ['no error given', undefined],
    ])('%s is rechecked once', async (_name, error) => {
      const { at, settled } = settleWith(error, ['not_done']);
      // The clock is not advanced here, so a settle that waited for another look would hang and
      // fail the test.
      await expect(settled).resolves.toBe('not_done');
      expect(at).toEqual([0]);
      expect(shown).toEqual(['<outcome_checking>', '<outcome_found_not_done>']);
    });
  });
});
