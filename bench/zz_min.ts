/*
 * Times 200 single `DataUtil.calculate` calls on one generated list, after 30 untimed warm-up
 * calls, and prints the minimum, lower quartile and median. The candle count comes from the
 * command line.
 */
import { KLineEntity } from '../src/lumenplot/entity/k_line_entity';
import { DataUtil } from '../src/lumenplot/utils/data_util';
const N = Number(process.argv[2] ?? 1500);
let seed = 42; const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
const list: KLineEntity[] = []; let p = 30000;
for (let i = 0; i < N; i++) { const o = p; const c = Math.round(o*(1+(rnd()-0.5)*0.01)*100)/100; list.push(KLineEntity.fromCustom(i, o, c, Math.round(Math.max(o,c)*(1+rnd()*0.003)*100)/100, Math.round(Math.min(o,c)*(1-rnd()*0.003)*100)/100, Math.round(rnd()*5000000)/1000)); p = c; }
for (let i = 0; i < 30; i++) DataUtil.calculate(list);
const times: number[] = [];
for (let i = 0; i < 200; i++) { const t0 = performance.now(); DataUtil.calculate(list); times.push(performance.now() - t0); }
// Ascending order makes index 0 the minimum, 50 the quartile and 100 the median.
times.sort((a, b) => a - b);
console.log(N, 'min', times[0].toFixed(3), 'p25', times[50].toFixed(3), 'median', times[100].toFixed(3));
