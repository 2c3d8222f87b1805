// DataUtil.calculate on a seeded random walk: median and worst of repeated runs after warm-up.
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

function measure(count: number, runs: number): { median: number; worst: number } {
  const list = randomWalk(count, 42);
  for (let i = 0; i < 20; i++) DataUtil.calculate(list);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    DataUtil.calculate(list);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

const results = new Map<number, { median: number; worst: number }>();
for (const [count, runs] of [
  [300, 200],
  [1500, 100],
  [10_000, 30],
] as const) {
  const r = measure(count, runs);
  results.set(count, r);
  console.log(`DataUtil.calculate ${String(count).padStart(6)} candles: median ${r.median.toFixed(3)} ms, worst ${r.worst.toFixed(3)} ms (${runs} runs)`);
}

const m1500 = results.get(1500)!.median;
const m10k = results.get(10_000)!.median;
const ratio = m10k / m1500;
console.log(`10000 / 1500 median ratio: ${ratio.toFixed(2)} (linear would be 6.67)`);
const ok = m1500 <= 5 && ratio <= 8;
console.log(ok ? 'target met: 1500 candles <= 5 ms median, 10000 <= 8x' : 'TARGET MISSED');
process.exitCode = ok ? 0 : 1;
