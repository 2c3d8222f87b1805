// Faults a test sets on a path (`/__mock/fault`), decided here once for every carrier: REST calls,
// files and socket upgrades. A carrier only says how the outcome goes out on its connection.
// `malformed` acts on an open socket's frames, so the socket's owner consumes it itself.
import { text, type MockReply } from './framework';
import type { MockState } from './state';

/** What carries the request: the HTTP listener (REST paths, uploads, the app's files) or a socket upgrade. */
type Carrier = 'http' | 'upgrade';

/** What the faults make of a request before it is served. */
type EarlyOutcome = { kind: 'serve' } | { kind: 'drop' } | { kind: 'reply'; reply: MockReply };

const SERVE: EarlyOutcome = { kind: 'serve' };
const DROP: EarlyOutcome = { kind: 'drop' };

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * `delay`, `drop`, `status500` and `nonJson`, in that order. `beforeWait` runs as a delay starts: a
 * real service takes a request's body in and acts on it even when the client gives up during the wait.
 */
export async function faultBeforeServing(
  state: MockState,
  path: string,
  carrier: Carrier,
  beforeWait?: () => void,
): Promise<EarlyOutcome> {
  const delay = state.faults.consume(path, 'delay');
  if (delay) {
    beforeWait?.();
    await sleep(delay.ms ?? 1000);
  }
  if (state.faults.consume(path, 'drop')) return DROP;
  if (state.faults.consume(path, 'status500')) return { kind: 'reply', reply: text('Internal Server Error', 500) };
  // an upgrade has no body for nonJson to replace
  if (carrier === 'upgrade') return SERVE;
  const nonJson = state.faults.consume(path, 'nonJson');
  if (nonJson) {
    return { kind: 'reply', reply: text(nonJson.body ?? '<html><body>Bad Gateway</body></html>', 200, 'text/html; charset=utf-8') };
  }
  return SERVE;
}

/**
 * `textCode` and `dropAfter` on the reply a REST handler made: the first sends "code" as text (in
 * place), the second answers 'cut' when the reply is to be lost after its headers.
 */
export function faultOnReply(state: MockState, path: string, reply: MockReply): 'send' | 'cut' {
  const textCode = state.faults.consume(path, 'textCode');
  if (textCode && reply.body !== null && typeof reply.body === 'object' && !Buffer.isBuffer(reply.body)) {
    reply.body = { ...(reply.body as object), code: textCode.code ?? '1' };
  }
  return state.faults.consume(path, 'dropAfter') ? 'cut' : 'send';
}
