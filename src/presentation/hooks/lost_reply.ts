import { replyLoss } from '../../core/network/no_reply';
import { showSnack } from './show_snack';

/** What a fresh look at the service found about an action whose reply never came. */
export type LostReplyFinding = 'done' | 'not_done' | 'unknown';

interface LostReplyCheck {
  tr: (key: string) => string;
  /** Reloads what shows the action's result (snapshot, balances, order list) and says what it found. */
  recheck: () => Promise<LostReplyFinding>;
  /** The text for a finding; the shared texts where it gives none. */
  textFor?: (finding: LostReplyFinding) => string | undefined;
  /** The call's failure. After a time-out the service may still be at work on it: a recheck that finds nothing is repeated later. */
  error: unknown;
}

const FINDING_KEYS: Record<LostReplyFinding, string> = {
  done: 'outcome_found_done',
  not_done: 'outcome_found_not_done',
  unknown: 'outcome_still_unknown',
};

/** After a time-out: when to look again, counted from the first recheck. */
const LATE_RECHECK_MS: readonly number[] = [10_000, 30_000];

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Tells the user that an action's result is not known yet, rechecks, then tells what the
 * recheck found. Keep the action's button busy until this settles, so nothing is sent twice.
 */
export async function settleLostReply(check: LostReplyCheck): Promise<LostReplyFinding> {
  const textOf = (finding: LostReplyFinding) => check.textFor?.(finding) ?? check.tr(FINDING_KEYS[finding]);
  const look = async (): Promise<LostReplyFinding> => {
    try {
      return await check.recheck();
    } catch {
      return 'unknown';
    }
  };
  showSnack(check.tr('outcome_checking'), { replace: true });
  let finding = await look();
  if (replyLoss(check.error) === 'timed_out') {
    // a late booking must not be told as "not done": look again before saying so
    let waited = 0;
    for (const at of LATE_RECHECK_MS) {
      if (finding === 'done') break;
      showSnack(textOf('unknown'), { replace: true });
      await wait(at - waited);
      waited = at;
      finding = await look();
    }
  }
  showSnack(textOf(finding), { replace: true });
  return finding;
}
