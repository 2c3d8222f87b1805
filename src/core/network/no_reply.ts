import { AxiosError } from 'axios';

/**
 * Why a call gave no reply that tells its outcome: it timed out (the service may still be at work
 * on it), the connection failed before a reply came (dropped, refused, aborted), or a reply came
 * that cannot be read (a body that is no JSON object, a "code" of the wrong type). Null when the
 * call failed with a readable reply or for another reason (a failing status is a reply).
 */
type ReplyLoss = 'timed_out' | 'lost' | 'unreadable';

const TIMEOUT_CODES = new Set<unknown>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

function isTimeout(error: AxiosError): boolean {
  // the browser's deadline on the reply headers aborts with a TimeoutError, which axios wraps
  const cause = (error as { cause?: unknown }).cause;
  return TIMEOUT_CODES.has(error.code) || error.name === 'TimeoutError' || (cause instanceof Error && cause.name === 'TimeoutError');
}

export function replyLoss(error: unknown): ReplyLoss | null {
  if (error instanceof AxiosError) {
    if (error.response !== undefined) return null;
    return isTimeout(error) ? 'timed_out' : 'lost';
  }
  // the reading rules of the envelope and of the models fail with these
  return error instanceof TypeError || error instanceof SyntaxError ? 'unreadable' : null;
}

/**
 * True when a failed call does not tell whether the service acted: no reply came, or the one that
 * came cannot be read. The money actions recheck such a failure instead of calling it a refusal.
 */
export function isNoReply(error: unknown): boolean {
  return replyLoss(error) !== null;
}
