/*
 * Compares the average time of two indicator functions, `computeAtrPercentile` and
 * `computeConnorsRsi`, on the same 1,500 generated candles, each after 100 untimed calls.
 */
import { KLineEntity } from '../src/lumenplot/entity/k_line_entity';
import * as vol from '../src/lumenplot/utils/indicators/volatility';
import * as ro from '../src/lumenplot/utils/indicators/range_oscillators';
import { DataUtil } from '../src/lumenplot/utils/data_util';
const N = 1500;
let seed = 1; const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
const list: KLineEntity[] = []; let p = 30000;
for (let i = 0; i < N; i++) { const o = p; const c = Math.round(o*(1+(rnd()-0.5)*0.01)*100)/100; list.push(KLineEntity.fromCustom(i, o, c, Math.max(o,c)*1.001, Math.min(o,c)*0.999, rnd()*1000)); p = c; }
DataUtil.calculate(list);
// The first function is timed again at the end, which shows how far its figure shifts once the
// other has run.
for (const [k, f] of [['atrp', vol.computeAtrPercentile], ['connors', ro.computeConnorsRsi], ['atrp', vol.computeAtrPercentile]] as const) {
  for (let i = 0; i < 100; i++) f(list);
  const t0 = performance.now(); for (let i = 0; i < 200; i++) f(list); console.log(k, ((performance.now() - t0) / 200).toFixed(3));
}
