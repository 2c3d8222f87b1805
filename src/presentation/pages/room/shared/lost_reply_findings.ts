// What a reloaded room snapshot tells about a money action whose reply never came: compared with the
// snapshot held when it was sent, did it go through? The recheck and the comparisons both room kinds
// use; each kind judges its own actions.
import type { LostReplyFinding } from '../../../hooks/lost_reply';

/**
 * The recheck of a lost reply: reload, then judge the snapshot got against the one held when the
 * action was sent; unknown when either is missing (a failed reload throws, which counts as unknown).
 */
export function recheckWith<T>(reload: () => Promise<T | null>, before: T | null, judge: (before: T, after: T) => LostReplyFinding) {
  return async (): Promise<LostReplyFinding> => {
    const after = await reload();
    return after && before ? judge(before, after) : 'unknown';
  };
}

/** The finding texts of an action: `doneKey` when it went through, the shared texts otherwise. */
export function doneText(tr: (key: string) => string, doneKey: string, notDoneKey?: string) {
  return (finding: LostReplyFinding): string | undefined => {
    if (finding === 'done') return tr(doneKey);
    return finding === 'not_done' && notDoneKey ? tr(notDoneKey) : undefined;
  };
}

/** Amounts as the service books them: to the cent. */
export const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

export const idsOf = (rows: readonly { id: number }[]) => new Set(rows.map((r) => r.id));
