/*
 * Runs requestCloseRoom from request to outcome: a reply with code 1 shows its text and leaves, a
 * refusal or an ordinary failure keeps the page, and a lost reply reloads the room once and goes
 * by its rstate. Two message channels are kept apart: texts given to showMessage gather in the
 * `shown` array of each close() call, while the lost-reply texts land in the `snacks` list that
 * the tests share.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import { requestCloseRoom } from './close_room';
import { resetSnacks, snacks } from '../../../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const tr = (key: string) => `<${key}>`;
/**
 * A network error with no response attached takes the lost-reply path; the plain Error used for
 * the 500 case does not.
 */
const dropped = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });

function close(request: () => Promise<ApiResponse>, reloadRoom: () => Promise<{ rstate: number } | null> = async () => null) {
  const shown: string[] = [];
  const leave = vi.fn();
  const reload = vi.fn(reloadRoom);
  const done = requestCloseRoom(request, { tr, isShown: () => true, showMessage: (t) => shown.push(t), leave, reloadRoom: reload });
  return { done, shown, leave, reload };
}

describe('requestCloseRoom', () => {
  beforeEach(() => {
    // The list outlives a single test, and the exact comparison of snacks would also see earlier
    // entries.
    resetSnacks();
  });

  it('leaves with the reply text once the room is closed', async () => {
    const c = close(async () => ApiResponse.fromJson({ code: 1, msg: 'closed, deposit back' }));
    await c.done;
    expect(c.shown).toEqual(['closed, deposit back']);
    expect(c.leave).toHaveBeenCalledOnce();
    expect(c.reload).not.toHaveBeenCalled();
  });

  it('keeps the page on a refusal or a failing reply, without a recheck', async () => {
    const refused = close(async () => ApiResponse.fromJson({ code: 0, msg: 'bets pending' }));
    await refused.done;
    expect(refused.shown).toEqual(['bets pending']);
    const failed = close(() => Promise.reject(new Error('Request failed with status code 500')));
    await failed.done;
    expect(failed.shown).toEqual(['<rooms_loading_fail>']);
    expect([refused.leave, failed.leave, refused.reload, failed.reload].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each<[string, () => Promise<{ rstate: number } | null>, string, boolean]>([
    ['the room is closed now', async () => ({ rstate: 3 }), '<outcome_found_done>', true],
    ['the room is still open', async () => ({ rstate: 1 }), '<outcome_found_not_done>', false],
    ['no room came back', async () => null, '<outcome_still_unknown>', false],
    ['the reload failed', () => Promise.reject(dropped()), '<outcome_still_unknown>', false],
  ])('a lost reply is checked against the room: %s', async (_name, reloadRoom, text, leaves) => {
    const c = close(() => Promise.reject(dropped()), reloadRoom);
    await c.done;
    expect(c.reload).toHaveBeenCalledOnce();
    // The checking text comes before the reload's finding, so the order counts here.
    expect(snacks).toEqual(['<outcome_checking>', text]);
    expect(c.leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
