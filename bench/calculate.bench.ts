// DataUtil.calculate on a seeded random walk of 300, 1500 and 10,000 candles. Each size is timed
// in five rounds after a warm-up; the middle round's median is the figure, which keeps a burst of
// load on a shared machine from deciding the result. The worst single run is reported beside it.
import { KLineEntity } from '../src/lumenplot/entity/k_line_entity';
import { DataUtil } from '../src/lumenplot/utils/data_util';

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomWalk(count: number, seed: number): KLineEntity[] {
  const rnd = mulberry32(seed);
  const list: KLineEntity[] = [];
  let price = 30000;
  let time = 1_700_000_000_000;
  for (let i = 0; i < count; i++) {
    const open = price;
    const close = Math.round(open * (1 + (rnd() - 0.5) * 0.01) * 100) / 100;
    const high = Math.round(Math.max(open, close) * (1 + rnd() * 0.003) * 100) / 100;
    const low = Math.round(Math.min(open, close) * (1 - rnd() * 0.003) * 100) / 100;
    const vol = Math.round(rnd() * 5000 * 1000) / 1000;
    list.push(KLineEntity.fromCustom(time, open, close, high, low, vol));
    price = close;
    time += 60_000;
  }
  return list;
}

function median(sorted: number[]): number {
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(count: number, runsPerRound: number): { median: number; worst: number; rounds: number[] } {
  const list = randomWalk(count, 42);
  for (let i = 0; i < 20; i++) DataUtil.calculate(list);
  const rounds: number[] = [];
  let worst = 0;
  for (let r = 0; r < 5; r++) {
    const times: number[] = [];
    for (let i = 0; i < runsPerRound; i++) {
      const t0 = performance.now();
      DataUtil.calculate(list);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    rounds.push(median(times));
    worst = Math.max(worst, times[times.length - 1]);
  }
  return { median: median([...rounds].sort((a, b) => a - b)), worst, rounds };
}

const f = (v: number): string => `${v.toFixed(2)} ms`;
const results = new Map<number, number>();
for (const [count, runs] of [
  [300, 100],
  [1500, 60],
  [10_000, 12],
] as const) {
  const r = measure(count, runs);
  results.set(count, r.median);
  console.log(
    `DataUtil.calculate ${String(count).padStart(6)} candles: median ${f(r.median)}, worst ${f(r.worst)}` +
      `  (round medians ${r.rounds.map((x) => x.toFixed(2)).join(' ')}; ${runs} runs each)`,
  );
}

const m1500 = results.get(1500)!;
const ratio = results.get(10_000)! / m1500;
console.log(`10000 / 1500 ratio: ${ratio.toFixed(2)} (linear: 6.67)`);
const ok = m1500 <= 5 && ratio <= 8;
console.log(`target 1500 <= 5 ms and 10000 <= 8 x 1500: ${ok ? 'met' : 'MISSED'}`);
process.exitCode = ok ? 0 : 1;
