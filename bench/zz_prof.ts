/*
 * Ranks the single indicator calculations by cost on one generated candle list. The whole
 * `DataUtil.calculate` runs first as a warm-up, then the matching functions exported by the
 * indicator modules are timed one by one on that same list. The slowest are printed first,
 * followed by the sum.
 */
import { KLineEntity } from '../src/lumenplot/entity/k_line_entity';
import * as core from '../src/lumenplot/utils/indicators/core';
import * as vol from '../src/lumenplot/utils/indicators/volatility';
import * as tr from '../src/lumenplot/utils/indicators/trend';
import * as ao from '../src/lumenplot/utils/indicators/average_oscillators';
import * as ro from '../src/lumenplot/utils/indicators/range_oscillators';
import * as vo from '../src/lumenplot/utils/indicators/volume';
import * as sc from '../src/lumenplot/utils/indicators/score';
import { DataUtil } from '../src/lumenplot/utils/data_util';
const N = Number(process.argv[2] ?? 1500);
let seed = 1; const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
const list: KLineEntity[] = []; let p = 30000;
for (let i = 0; i < N; i++) { const o = p; const c = Math.round(o*(1+(rnd()-0.5)*0.01)*100)/100; list.push(KLineEntity.fromCustom(i, o, c, Math.max(o,c)*1.001, Math.min(o,c)*0.999, rnd()*1000)); p = c; }
for (let i = 0; i < 20; i++) DataUtil.calculate(list);
const all: Record<string, (l: KLineEntity[]) => void> = {};
// Keeps exported functions that declare one parameter and are named calc… or compute…. The name is
// the key, so a name exported by two modules is timed once.
for (const m of [core, vol, tr, ao, ro, vo, sc]) for (const [k, f] of Object.entries(m)) if (typeof f === 'function' && f.length === 1 && (k.startsWith('calc') || k.startsWith('compute'))) all[k] = f as never;
const res: [string, number][] = [];
// The best of seven batches, each averaging 20 calls, which keeps passing load on the machine out
// of the figure.
for (const [k, f] of Object.entries(all)) { let best = Infinity; for (let b = 0; b < 7; b++) { const t0 = performance.now(); for (let i = 0; i < 20; i++) f(list); best = Math.min(best, (performance.now() - t0) / 20); } res.push([k, best]); }
res.sort((a, b) => b[1] - a[1]); let tot = 0;
for (const [k, t] of res) { tot += t; console.log(k.padEnd(30), t.toFixed(3)); }
console.log('total', tot.toFixed(3));
