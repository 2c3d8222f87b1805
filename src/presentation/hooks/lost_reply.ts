import { showSnack } from './use_snackbar';

/** What a fresh look at the service found about an action whose reply never came. */
export type LostReplyFinding = 'done' | 'not_done' | 'unknown';

interface LostReplyCheck {
  tr: (key: string) => string;
  /** Reloads what shows the action's result (snapshot, balances, order list) and says what it found. */
  recheck: () => Promise<LostReplyFinding>;
  /** The text for a finding; the shared texts where it gives none. */
  textFor?: (finding: LostReplyFinding) => string | undefined;
}

const FINDING_KEYS: Record<LostReplyFinding, string> = {
  done: 'outcome_found_done',
  not_done: 'outcome_found_not_done',
  unknown: 'outcome_still_unknown',
};

/**
 * Tells the user that an action's result is not known yet, rechecks, then tells what the
 * recheck found. Keep the action's button busy until this settles, so nothing is sent twice.
 */
export async function settleLostReply(check: LostReplyCheck): Promise<LostReplyFinding> {
  showSnack(check.tr('outcome_checking'), { replace: true });
  let finding: LostReplyFinding;
  try {
    finding = await check.recheck();
  } catch {
    finding = 'unknown';
  }
  showSnack(check.textFor?.(finding) ?? check.tr(FINDING_KEYS[finding]), { replace: true });
  return finding;
}
