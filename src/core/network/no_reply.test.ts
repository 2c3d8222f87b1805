/*
 * Checks how replyLoss sorts failed calls into timed out, lost, unreadable or none of these. Each
 * table row pairs an error with its expected class, and one test body puts it through both
 * replyLoss and isNoReply, so the two must agree. Some rows build an axios error directly; the
 * rows for unreadable envelopes get theirs from a real failing read.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { envelopeOf } from './api_response';
import { isNoReply, replyLoss } from './no_reply';

const config = { headers: new AxiosHeaders() };

function readFails(body: unknown): unknown {
  try {
    envelopeOf(body);
  } catch (error) {
    return error;
  }
  // Rows are built before their tests run, so a body that reads without error stops the suite
  // there instead of passing undefined on as the error.
  throw new Error('the envelope was read');
}

function wrappedAbort(): AxiosError {
  // how axios's fetch adapter hands on the browser deadline's abort
  const abort = new DOMException('No reply within the 15000 ms connect time-out', 'TimeoutError');
  // No axios code is passed, so the TimeoutError name, on the error itself or on its cause, has to
  // class this as timed out.
  return AxiosError.from(abort, undefined, config);
}

describe('replyLoss', () => {
  it.each([
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'lost'],
    ["axios's own time-out", new AxiosError('timeout', AxiosError.ECONNABORTED, config), 'timed_out'],
    ['the connect time-out of Node', new AxiosError('Connect time-out', 'ETIMEDOUT', config), 'timed_out'],
    ["the browser's reply-headers deadline", wrappedAbort(), 'timed_out'],
    ['a 500 reply', new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, config, null, { status: 500, statusText: '', headers: {}, config, data: '' }), null],
    ['a "code" sent as the text "1"', readFails({ code: '1', msg: 'ok' }), 'unreadable'],
    ['a body that is no JSON object', readFails('<html>Bad Gateway</html>'), 'unreadable'],
    ['a parse error', new SyntaxError('Unexpected token'), 'unreadable'],
    ['a plain error', new Error('boom'), null],
  ])('%s → %s', (_name, error, expected) => {
    expect(replyLoss(error)).toBe(expected);
    expect(isNoReply(error)).toBe(expected !== null);
  });
});
