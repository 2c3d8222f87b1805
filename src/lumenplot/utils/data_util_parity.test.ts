// The engine on columns against the engine it replaced (kept unchanged in bench/fixtures): every
// field of every candle must agree to 1e-12 relative, including the fields that a calculation
// leaves as they were on the first candles.
import { describe, expect, it } from 'vitest';
import * as before from '../../../bench/fixtures/engine_v1/index';
import { gaps, heldCloses, hugeVolumes, longFlat, steadyTrends, tinyPrices, zeroVolume } from '../../../bench/fixtures/engine_cases';
import { randomWalkRows, type CandleRow } from '../../../bench/fixtures/random_walk';
import { slotOf } from '../entity/k_entity';
import { KLineEntity } from '../entity/k_line_entity';
import { DataUtil } from './data_util';

const fields = [...(Object.keys(slotOf) as (keyof typeof slotOf)[]), 'maValues', 'psarUp'] as const;

/** A walk broken by flat stretches (one price, no range, no volume) and a price of 0. */
function flatWindows(count: number): CandleRow[] {
  return randomWalkRows(count, 7).map((r, i): CandleRow => {
    const stretch = Math.floor(i / 40) % 3;
    if (stretch === 1) return [r[0], 100, 100, 100, 100, i % 80 < 60 ? 0 : 5];
    if (i === count - 30) return [r[0], 0, 0, 0, 0, 0];
    return r;
  });
}

function make<T>(rows: readonly CandleRow[], fromCustom: (t: number, o: number, c: number, h: number, l: number, v: number) => T): T[] {
  return rows.map((r) => fromCustom(r[0], r[1], r[2], r[3], r[4], r[5]));
}

function agrees(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || (a === null && b === null)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => agrees(x, b[i]));
  if (typeof a !== 'number' || typeof b !== 'number') return false;
  return Math.abs(a - b) <= 1e-12 * Math.max(Math.abs(a), Math.abs(b));
}

function disagreements(old: readonly object[], now: readonly object[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < old.length; i++) {
    for (const f of fields) {
      const a = (old[i] as Record<string, unknown>)[f];
      const b = (now[i] as Record<string, unknown>)[f];
      if (!agrees(a, b)) out.push(`${f}[${i}]: ${String(a)} before, ${String(b)} now`);
    }
  }
  return out;
}

/** Runs the same story on both engines' candles and compares after every calculation. */
function story(rows: readonly CandleRow[], after: ((list: object[], make: (r: CandleRow) => object) => void)[] = []): string[] {
  const lists = [
    { list: make(rows, before.KLineEntity.fromCustom) as object[], one: (r: CandleRow) => before.KLineEntity.fromCustom(...r), calc: before.DataUtil.calculate },
    { list: make(rows, KLineEntity.fromCustom) as object[], one: (r: CandleRow) => KLineEntity.fromCustom(...r), calc: DataUtil.calculate },
  ];
  const calc = () => lists.forEach((l) => l.calc(l.list as never[]));
  calc();
  const found = disagreements(lists[0].list, lists[1].list);
  for (const change of after) {
    for (const l of lists) change(l.list, l.one);
    calc();
    found.push(...disagreements(lists[0].list, lists[1].list));
  }
  return found;
}

describe('the column engine against the engine before it', () => {
  it.each<[string, CandleRow[]]>([
    ['a seeded walk of 2,000 candles', randomWalkRows(2000, 42)],
    ['flat windows without range or volume', flatWindows(400)],
    ['prices near a millionth', tinyPrices(1500)],
    ['volumes near 1e10', hugeVolumes(1500)],
    ['a long stretch of one price', longFlat(1500)],
    ['stretches without volume', zeroVolume(600)],
    ['opening gaps', gaps(1000)],
    ['steady rises by a step and by a factor', steadyTrends(600)],
    ['closes held twice in every 14 candles', heldCloses(1000, 1, 14)],
    ['closes held twice in every 7 candles', heldCloses(1000, 2, 7)],
    ...[1, 2, 3, 4, 13, 14, 15, 19, 20, 21, 27, 28, 52, 53, 63, 64, 100, 101].map((n): [string, CandleRow[]] => [`${n} candles`, randomWalkRows(n, n)]),
  ])('agrees on %s', (_label, rows) => {
    expect(story(rows)).toEqual([]);
  });

  it('agrees when the running candle changes in place and when candles come and go', () => {
    const rows = randomWalkRows(320, 3);
    const [first, second] = randomWalkRows(330, 3).slice(320);
    const found = story(rows, [
      // A live update of the running candle: same list, same candles.
      (list) => Object.assign(list.at(-1)!, { close: 30123.45, high: 30200, vol: 77 }),
      // A new candle: the list grows by one.
      (list, one) => list.push(one(first)),
      // The oldest goes: every candle moves down one, keeping what the first ones held.
      (list, one) => {
        list.shift();
        list.push(one(second));
      },
      (list) => list.splice(0, 5),
    ]);
    expect(found).toEqual([]);
  });

  it('agrees on candles that already hold values from elsewhere', () => {
    const found = story(randomWalkRows(60, 9), [
      (list) => {
        for (const c of list as Record<string, unknown>[]) Object.assign(c, { bollUpper: 1, adxr: 2, probability: 3, psarUp: true, hv: 4 });
      },
    ]);
    expect(found).toEqual([]);
  });

  // The ranks count a value just above as half and one just below as whole, so a tie that
  // rounds apart moves a rank: their sources and the ranks must match bit for bit.
  it.each([
    [14, 1],
    [14, 3],
    [7, 2],
    [2, 3],
  ])('ranks held closes (every %i, seed %i) exactly as before', (period, seed) => {
    const rows = heldCloses(1000, seed, period);
    const old = make(rows, before.KLineEntity.fromCustom);
    const now = make(rows, KLineEntity.fromCustom);
    before.DataUtil.calculate(old);
    DataUtil.calculate(now);
    const exact = ['hv', 'vix', 'stdDev', 'atr', 'hvPercentile', 'atrPercentile'] as const;
    const differing = exact.flatMap((f) => now.flatMap((c, i) => (Object.is(c[f], old[i][f]) ? [] : [`${f}[${i}]: ${old[i][f]} before, ${c[f]} now`])));
    expect(differing).toEqual([]);
    // The fixture holds ties for the rank to get wrong.
    const tied = now.filter((c, i) => i > 14 && c.hv === now[i - 1].hv).length;
    expect(tied).toBeGreaterThan(20);
  });
});
