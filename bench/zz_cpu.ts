/*
 * Prints the average time of 1,000 `DataUtil.calculate` calls on one list of 1,500 generated
 * candles, with no warm-up left out.
 */
import { KLineEntity } from '../src/lumenplot/entity/k_line_entity';
import { DataUtil } from '../src/lumenplot/utils/data_util';
const N = 1500;
let seed = 1; const rnd = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
const list: KLineEntity[] = []; let p = 30000;
// Each candle opens at the previous close and moves at most about 0.5% from it.
for (let i = 0; i < N; i++) { const o = p; const c = Math.round(o*(1+(rnd()-0.5)*0.01)*100)/100; list.push(KLineEntity.fromCustom(i, o, c, Math.round(Math.max(o,c)*1.001*100)/100, Math.round(Math.min(o,c)*0.999*100)/100, Math.round(rnd()*1000000)/1000)); p = c; }
const t0 = performance.now(); for (let i = 0; i < 1000; i++) DataUtil.calculate(list); console.log('avg', ((performance.now() - t0) / 1000).toFixed(3));
