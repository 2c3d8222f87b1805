// DataUtil.calculate against the engine it replaced (kept in bench/fixtures/engine_v1), both on
// the same seeded random walks in one run. Rounds alternate the two engines so that a burst of
// load on a shared machine hits both alike; each figure is the median of all runs of its kind.
// Targets: 1,500 candles at least 4.5 x faster than before, 10,000 candles within 7 x the
// 1,500-candle time.
import { KLineEntity } from '../src/lumenplot/entity/k_line_entity';
import { DataUtil } from '../src/lumenplot/utils/data_util';
import * as before from './fixtures/engine_v1/index';
import { randomWalkRows } from './fixtures/random_walk';

interface Engine {
  name: string;
  make: (time: number, open: number, close: number, high: number, low: number, vol: number) => object;
  calculate: (list: never[]) => void;
}

const engines: Engine[] = [
  { name: 'before', make: before.KLineEntity.fromCustom, calculate: before.DataUtil.calculate as Engine['calculate'] },
  { name: 'now', make: KLineEntity.fromCustom, calculate: DataUtil.calculate as Engine['calculate'] },
];

function randomWalk(e: Engine, count: number, seed: number): never[] {
  return randomWalkRows(count, seed).map((r) => e.make(...r)) as never[];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Times `runs` calls per round for each engine, alternating which goes first. */
function measure(count: number, runs: number, rounds: number, fresh: boolean): Map<string, number[]> {
  const times = new Map(engines.map((e) => [e.name, [] as number[]]));
  // Fresh lists: candles that no calculation has seen yet, as after a history load.
  const lists = new Map(engines.map((e) => [e.name, randomWalk(e, count, 42)]));
  for (const e of engines) for (let i = 0; i < 10; i++) e.calculate(fresh ? randomWalk(e, count, 42) : lists.get(e.name)!);
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? engines : [...engines].reverse();
    for (const e of order) {
      const batch = fresh ? Array.from({ length: runs }, () => randomWalk(e, count, 42)) : null;
      for (let i = 0; i < runs; i++) {
        const list = batch ? batch[i] : lists.get(e.name)!;
        const t0 = performance.now();
        e.calculate(list);
        times.get(e.name)!.push(performance.now() - t0);
      }
    }
  }
  return times;
}

const f = (v: number): string => `${v.toFixed(2)} ms`;
const medians = new Map<string, number>();
for (const [count, runs, fresh] of [
  [1500, 40, false],
  [1500, 20, true],
  [10_000, 6, false],
] as const) {
  const times = measure(count, runs, 8, fresh);
  const b = median(times.get('before')!);
  const n = median(times.get('now')!);
  const label = `${String(count).padStart(6)} candles${fresh ? ', fresh list' : ''}`;
  medians.set(label.trim(), n);
  console.log(`DataUtil.calculate ${label.padEnd(26)} before ${f(b)}  now ${f(n)}  ${(b / n).toFixed(2)} x faster`);
  if (count === 1500 && !fresh) medians.set('ratio', b / n);
}

const ratio = medians.get('ratio')!;
const growth = medians.get('10000 candles')! / medians.get('1500 candles')!;
console.log(`now: 10000 / 1500 time ratio ${growth.toFixed(2)} (linear: 6.67)`);
const ok = ratio >= 4.5 && growth <= 7;
console.log(`target 1500 at least 4.5 x faster and 10000 <= 7 x 1500: ${ok ? 'met' : 'MISSED'}`);
process.exitCode = ok ? 0 : 1;
