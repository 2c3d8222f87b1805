import { AxiosError } from 'axios';

/**
 * True when a call failed before any reply arrived (connection dropped, refused, timed out,
 * aborted): the service may still have acted on it. A reply with a failing status is not this.
 */
export function isNoReply(error: unknown): boolean {
  return error instanceof AxiosError && error.response === undefined;
}
