/*
 * Checks how a VIP purchase is judged, first by comparing two statuses directly, then through the
 * whole call with fake `buyVip` and `fetchStatus` functions. The purchase cases turn on whether a
 * readable reply came: with one, the status must not be fetched; without one, a single fetch
 * decides between bought and lost.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/network/api_response';
import { FriendStatus } from '../../data/models/user/friend_models';
import { purchaseVip, vipFinding } from './chat_guard_vip';
import { startToaster } from './ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest hoists this call above the imports, so the toaster started earlier in the text already
// gets the mock. `toast` is callable here and also has `dismiss`, hence a mock function carrying
// another.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

const status = (json: Record<string, unknown>) => FriendStatus.fromJson(json);
const member = (until: string) => status({ is_vip: true, vip_expire: until });
const config = { headers: new AxiosHeaders() };

describe('vipFinding', () => {
  it.each([
    ['not a member, now one', null, member('2027-01-30'), 'done'],
    ['not a member, still not', status({ is_vip: false }), status({ is_vip: false }), 'not_done'],
    ['a member, expiry moved on', member('2027-01-01'), member('2027-01-31'), 'done'],
    ['a member, expiry unchanged', member('2027-01-01'), member('2027-01-01'), 'not_done'],
    ['no status to be had', null, null, 'unknown'],
  ])('%s → %s', (_name, before, after, finding) => expect(vipFinding(before, after)).toBe(finding));
});

describe('purchaseVip', () => {
  const tr = (key: string) => key;

  it.each([
    ['a reply of code 1', () => Promise.resolve(ApiResponse.fromJson({ code: 1 })), { kind: 'bought', told: false }],
    ['a refusal', () => Promise.resolve(ApiResponse.fromJson({ code: 1002, msg: 'low' })), { kind: 'refused' }],
    [
      'an error status',
      () => Promise.reject(new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, config, null, { status: 500, statusText: '', headers: {}, config, data: '' })),
      { kind: 'failed' },
    ],
  ])('%s needs no recheck', async (_name, buyVip, outcome) => {
    // This status would show a membership, so a needless recheck would turn the error-status row
    // into bought with `told: true`.
    const fetchStatus = vi.fn(async () => member('2027-01-30'));
    // A partial match, because a refused outcome also carries its `reply`, which the table leaves
    // out.
    expect(await purchaseVip({ buyVip, fetchStatus }, tr, null)).toMatchObject(outcome);
    expect(fetchStatus).not.toHaveBeenCalled();
  });

  it.each([
    [member('2027-01-30'), { kind: 'bought', told: true }],
    [status({ is_vip: false }), { kind: 'lost', finding: 'not_done' }],
    [null, { kind: 'lost', finding: 'unknown' }],
  ])('a lost reply rechecks the status: %j → %j', async (found, outcome) => {
    const buyVip = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    const fetchStatus = vi.fn(async () => found);
    // With `before` null, a found membership counts as new whatever its expiry; the exact match
    // also pins `told: true`, the sign that the success was already shown.
    expect(await purchaseVip({ buyVip, fetchStatus }, tr, null)).toEqual(outcome);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('a body that is no JSON object may come after the charge: the status is rechecked', async () => {
    const buyVip = () => Promise.reject(new TypeError('Reply body is not a JSON object'));
    const fetchStatus = vi.fn(async () => member('2027-01-30'));
    expect(await purchaseVip({ buyVip, fetchStatus }, tr, null)).toEqual({ kind: 'bought', told: true });
    expect(fetchStatus).toHaveBeenCalledTimes(1);
  });

  it('a recheck that fails leaves the outcome unknown', async () => {
    const buyVip = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    // Rejects inside the `recheck` callback, before `vipFinding` gets a status; the purchase must
    // still resolve, not reject.
    const fetchStatus = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    expect(await purchaseVip({ buyVip, fetchStatus }, tr, null)).toEqual({ kind: 'lost', finding: 'unknown' });
  });
});
