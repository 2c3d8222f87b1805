/*
 * Pins the boundaries and the order of the room form's checks, then the avatar check and the
 * expiry helpers. Small builders supply a valid form, and each table row changes just what it
 * tests, so an expected key points at a single rule. The clock is passed in rather than read,
 * which keeps the results the same on any day. The expiry tests tie preset, picker and submit
 * check together: what the first two offer must pass the third.
 */
import { describe, expect, it } from 'vitest';
import { expirePickFrom } from './create_room_expire_dialog';
import { DAY_MS, avatarRefusal, earliestExpire, formatExpire, momentOf, presetExpire, validateCreateRoom, type CreateRoomForm } from './create_room_rules';

/**
 * Built from local parts (month 2 is March), because formatExpire and momentOf work in local time
 * too; an epoch constant would tie the expected text to one time zone. It is a whole minute, so
 * the offsets added to it below are offsets within a minute.
 */
const NOW = new Date(2026, 2, 7, 9, 5).getTime();

/**
 * Returns an event form that passes each check, with the overrides spread last so they win. The
 * empty name is fine for an event, whose name is not checked, and the expiry lies one minute past
 * the strict one-day minimum.
 */
function form(over: Partial<CreateRoomForm> = {}): CreateRoomForm {
  return {
    kind: 'event',
    hasAvatar: true,
    name: '',
    coinCount: 30,
    zyue: '100',
    odds: { mina: '1.70', minb: '1.81', minc: '1.86', mind: '1.87' },
    tous: '1',
    toul: '10',
    bishu: 5,
    deposit: '100',
    leverage: 20,
    minBet: '1',
    maxBet: '100',
    expireAt: NOW + DAY_MS + 60_000,
    ...over,
  };
}

/**
 * A swap form needs a name, as a blank one is refused before the coin, deposit and expiry checks
 * are reached.
 */
const swap = (over: Partial<CreateRoomForm> = {}) => form({ kind: 'swap', name: 'Room', ...over });
/**
 * The spread in the form builder is shallow, so an override has to carry the whole odds record;
 * the other three values stay in range and leave the last one to decide.
 */
const odds = (mind: string) => ({ odds: { mina: '1.70', minb: '1.81', minc: '1.86', mind } });

describe('validateCreateRoom', () => {
  // Columns are label, form, balance and expected key; a null balance skips the balance check.
  // Rows with two faults pin the order: no avatar together with no coins must report the avatar.
  // The deposit takes digits only, so 1e3 is refused there while the pool accepts 1e12. Twenty
  // emoji pass although they fill 40 UTF-16 units, because the name is counted in code points.
  it.each<[string, CreateRoomForm, number | null, string | null]>([
    ['event defaults with a pool', form(), 1000, null],
    ['event without avatar', form({ hasAvatar: false, coinCount: 0 }), null, 'cr_err_avatar_required'],
    ['swap without avatar', swap({ hasAvatar: false }), null, 'cs_err_avatar_required'],
    ['event with an empty name', form({ name: '' }), null, null],
    ['swap with an empty name', swap({ name: '   ' }), null, 'cs_err_rname'],
    ['swap name of 20 code points', swap({ name: '😀'.repeat(20) }), null, null],
    ['swap name of 21 characters', swap({ name: 'a'.repeat(21) }), null, 'cs_err_rname'],
    ['no coins before any number', form({ coinCount: 0, zyue: '' }), null, 'cr_err_min_coin'],
    ['swap no coins before any number', swap({ coinCount: 0, deposit: 'x' }), null, 'cs_err_min_coin'],
    ['deposit 10 with balance 10', swap({ deposit: '10' }), 10, null],
    ['deposit with blanks', swap({ deposit: ' 20 ' }), 20, null],
    ['deposit 9', swap({ deposit: '9' }), null, 'cs_err_deposit_int'],
    ['deposit 10.5', swap({ deposit: '10.5' }), null, 'cs_err_deposit_int'],
    ['deposit 1e3', swap({ deposit: '1e3' }), null, 'cs_err_deposit_int'],
    ['deposit empty', swap({ deposit: '' }), null, 'cs_err_deposit_int'],
    ['deposit above balance', swap({ deposit: '11' }), 10, 'cs_err_balance'],
    ['leverage 0', swap({ leverage: 0 }), null, 'cs_err_leverage'],
    ['swap minimum below 1', swap({ minBet: '0.5' }), null, 'cs_err_min_bet'],
    ['swap minimum NaN', swap({ minBet: 'NaN' }), null, 'cs_err_min_bet'],
    ['swap minimum equal to maximum', swap({ minBet: '100' }), null, 'cs_err_max_bet'],
    ['swap maximum not a number', swap({ maxBet: 'abc' }), null, 'cs_err_max_bet'],
    ['expiry exactly a day ahead', swap({ expireAt: NOW + DAY_MS }), null, 'cs_err_expire'],
    ['pool of 10', form({ zyue: '10' }), null, null],
    ['pool of 9.99', form({ zyue: '9.99' }), null, 'cr_err_min_zyue'],
    ['pool above balance', form({ zyue: '1001' }), 1000, 'cr_err_balance'],
    ['pool above any balance with no profile', form({ zyue: '1e12' }), null, null],
    ['pool of Infinity', form({ zyue: 'Infinity' }), null, 'cr_err_min_zyue'],
    ['event minimum below 1', form({ tous: '0' }), null, 'cr_err_min_tous'],
    ['event minimum equal to maximum', form({ tous: '10' }), null, 'cr_err_toul'],
    ['bet count 0', form({ bishu: 0 }), null, 'cr_err_min_bishu'],
    ['odds of 1.01', form(odds('1.01')), null, null],
    ['odds of 10', form(odds('10')), null, null],
    ['odds of 1.00', form(odds('1.00')), null, 'cr_err_odds_range'],
    ['odds of 10.01', form(odds('10.01')), null, 'cr_err_odds_range'],
    ['odds that are no number', form(odds('abc')), null, 'cr_err_odds_range'],
  ])('%s', (_, input, balance, expected) => expect(validateCreateRoom(input, balance, NOW)).toBe(expected));
});

describe('avatarRefusal', () => {
  // The size limit is inclusive: 2,097,152 bytes pass and one more is refused. A name without a
  // dot has no extension and is refused by type, and the extension is compared in lower case.
  it.each([
    ['a.png', 2_097_152, null],
    ['a.PNG', 10, null],
    ['a.webp', 2_097_153, 'js_avatar_too_large'],
    ['photo', 10, 'js_avatar_bad_type'],
    ['a.heic', 10, 'js_avatar_bad_type'],
  ])('%s of %d bytes', (name, length, expected) => expect(avatarRefusal(name, length)).toBe(expected));
});

describe('expiry', () => {
  it('writes a local moment with leading zeros', () => expect(formatExpire(NOW)).toBe('2026-03-07 09:05'));

  it('reads back what a date and a time input hold', () => expect(momentOf('2026-03-07', '09:05')).toBe(NOW));

  // The minimum itself does not count as past it: exactly one day ahead would fail the strict
  // submit check, so the picker moves on to the next whole minute.
  it('starts the picker at the current expiry only while it lies past the minimum', () => {
    const later = NOW + 3 * DAY_MS;
    expect(expirePickFrom(later, NOW).initial).toBe(later);
    expect(expirePickFrom(NOW + DAY_MS, NOW).initial).toBe(NOW + DAY_MS + 60_000);
  });

  // a form opened at these moments (the last one a blink before a whole minute)
  it.each([NOW, NOW + 1, NOW + 30_000, NOW + 59_999])('offers first only what the submit check takes (opened at +%d ms)', (opened) => {
    // Uses a swap form, since the event branch never looks at the expiry, and a null balance so
    // that only the expiry can fail.
    const check = (expireAt: number, at: number) => validateCreateRoom({ ...swap(), expireAt }, null, at);
    const preset = presetExpire(opened);
    expect(preset % 60_000).toBe(0);
    // The text is cut as the two inputs hold it: 10 characters of date, a space that is skipped,
    // then the time.
    expect(momentOf(formatExpire(preset).slice(0, 10), formatExpire(preset).slice(11))).toBe(preset);
    // the preset passes when the page opens and still an hour later
    expect(check(preset, opened)).toBeNull();
    // After 59 minutes a preset 25 hours ahead still leaves 24 hours and 1 minute. A full hour
    // would leave exactly one day when opened on a whole minute, which the strict comparison
    // refuses.
    expect(check(preset, opened + 3_600_000 - 60_000)).toBeNull();
    // the picker's first offer, as its inputs show it, passes the picker's own check and the submit
    const { initial } = expirePickFrom(opened, opened);
    const shown = momentOf(formatExpire(initial).slice(0, 10), formatExpire(initial).slice(11))!;
    expect(shown).toBe(initial);
    expect(shown).toBe(earliestExpire(opened));
    // Opened at +59,999 ms, the minimum falls 1 ms short of a whole minute, so the offer is just 1
    // ms past it; opened on a whole minute, it is a full minute past.
    expect(shown > opened + DAY_MS).toBe(true);
    expect(check(shown, opened)).toBeNull();
  });
});
