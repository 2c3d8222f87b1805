/*
 * Checks that a candle entity keeps its indicator values in numbered slots behind named accessors.
 * The accessor names are read from the KEntity prototype at run time, so a getter and setter pair
 * added there joins these checks by itself. The tests write through the fields and read back
 * through fields or slot indices, which catches two names that share a slot. The rest covers the
 * argument order of fromCustom, the own keys of a candle, and its JSON and text forms.
 */
import { describe, expect, it } from 'vitest';
import { indicatorSlotCount, KEntity, slotOf } from './k_entity';
import { KLineEntity } from './k_line_entity';

/**
 * Own descriptors of KEntity alone: osma and probability are defined on KLineEntity, so the tests
 * that need them add them by hand.
 */
const slotFields = Object.entries(Object.getOwnPropertyDescriptors(KEntity.prototype))
  .filter(([, d]) => d.get && d.set)
  .map(([name]) => name);

describe('KLineEntity', () => {
  it('takes the close before high and low in fromCustom', () => {
    const c = KLineEntity.fromCustom(1700000000000, 1, 2, 3, 0.5, 9);
    expect([c.time, c.open, c.close, c.high, c.low, c.vol]).toEqual([1700000000000, 1, 2, 3, 0.5, 9]);
    expect([c.amount, c.change, c.ratio]).toEqual([null, null, null]);
  });

  it('starts with every indicator field null', () => {
    const c = KLineEntity.fromCustom(0, 1, 1, 1, 1, 1);
    expect(slotFields).toHaveLength(indicatorSlotCount);
    for (const f of slotFields) expect(c[f as keyof KLineEntity], f).toBeNull();
    expect([c.maValues, c.psarUp, c.osma, c.probability]).toEqual([null, null, null, null]);
  });

  it('keeps each indicator field apart from the others and reads null back for null', () => {
    const c = KLineEntity.fromCustom(0, 1, 1, 1, 1, 1);
    const fields = [...slotFields, 'osma', 'probability'];
    const record = c as unknown as Record<string, number | null>;
    // A different value per field, so two fields on one slot would both show the later number.
    fields.forEach((f, i) => (record[f] = i + 0.5));
    expect(fields.map((f) => record[f])).toEqual(fields.map((_, i) => i + 0.5));
    record.rsi = null;
    expect(c.rsi).toBeNull();
    expect(c.cci).toBe(fields.indexOf('cci') + 0.5);
  });

  it('keeps the slot table of the engine in step with the fields', () => {
    const c = KLineEntity.fromCustom(0, 1, 1, 1, 1, 1);
    const record = c as unknown as Record<string, number | null>;
    const names = Object.keys(slotOf) as (keyof typeof slotOf)[];
    // sort works in place, so names stays sorted for the steps below; the writes and the expected
    // values both take their index from that order.
    expect(names.sort()).toEqual([...slotFields, 'osma', 'probability'].sort());
    names.forEach((f, i) => (record[f] = i * 2 + 1));
    expect(names.map((f) => c.slotValue(slotOf[f]))).toEqual(names.map((_, i) => i * 2 + 1));
    c.setSlot(slotOf.wr, NaN);
    expect(c.wr).toBeNull();
  });

  it('gives candles of one shape', () => {
    const a = KLineEntity.fromCustom(0, 1, 1, 1, 1, 1);
    const b = KLineEntity.fromCustom(5, 2, 3, 4, 1, 7);
    // Only b gets an indicator; the value must land in the slots and not add an own key that a
    // lacks.
    b.rsi = 40;
    expect(Object.keys(a)).toEqual(Object.keys(b));
  });

  it('writes toJson keys in order, with the unset values as null', () => {
    const c = KLineEntity.fromCustom(60000, 10, 11, 12, 9, 5);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(['time', 'open', 'close', 'high', 'low', 'vol', 'amount', 'ratio', 'change', 'pdi', 'mdi', 'adx', 'adxr']);
    expect(Object.values(json)).toEqual([60000, 10, 11, 12, 9, 5, null, null, null, null, null, null, null]);
    c.pdi = 1;
    c.adxr = 4;
    expect(c.toJson().pdi).toBe(1);
    expect(c.toJson().adxr).toBe(4);
  });

  it('prints reals with their fraction and unset values as null', () => {
    const c = KLineEntity.fromCustom(60000, 10, 11.5, 12, 9, 5);
    expect(c.toString()).toBe(
      'MarketModel{open: 10.0, high: 12.0, low: 9.0, close: 11.5, vol: 5.0, time: 60000, amount: null, ratio: null, change: null}',
    );
  });
});
