/*
 * Checks that a failed call counts as unanswered when it is an AxiosError without a response, so
 * the 500 case, which carries one, gives false, and so do errors of other classes.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { isNoReply } from './no_reply';

/**
 * Shared by the Axios cases; its type requires a headers object.
 */
const config = { headers: new AxiosHeaders() };

describe('isNoReply', () => {
  it.each([
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), true],
    ['a time-out', new AxiosError('timeout', AxiosError.ECONNABORTED, config), true],
    ['a 500 reply', new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, config, null, { status: 500, statusText: '', headers: {}, config, data: '' }), false],
    ['a parse error', new SyntaxError('Unexpected token'), false],
    ['a plain error', new Error('boom'), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isNoReply(error)).toBe(expected);
  });
});
