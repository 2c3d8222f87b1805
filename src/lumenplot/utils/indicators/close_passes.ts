// The indicators that follow the close (and the volume) candle by candle, two passes that each
// compute several of them in one loop: averages and oscillators of the close, then indicators
// of its moves.
import { slotOf } from '../../entity/k_entity';
import { TINY } from './common';
import { maValuesOutput, workColumn, type Series } from './series';

/**
 * Smoothing weights of the form 2 / (N + 1), some of them reduced: 2/13 is for 12 candles, 2/27
 * for 26, 1/13 for 25, 1/7 for 13 and 1/3 for 5.
 */
const a2of13 = 2 / 13;
const a2of27 = 2 / 27;
const a1of13 = 1 / 13;
const a1of7 = 1 / 7;
const a1of3 = 1 / 3;

/**
 * Moving averages of 5, 10 and 20 closes (`maValues`), the Bollinger middle (`bollMa`), the
 * volume averages, MACD, RSI, PPO, TRIX, OsMA, TSI, DPO and QQE. PPO, TRIX and OsMA share the
 * 12- and 26-candle averages, the 20-candle MA, `bollMa` and DPO one running sum; QQE reads
 * `rsi` as written just before.
 */
export function closeAveragesPass(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const b = s.base;
  const inp = s.input;
  const out = s.output;
  const w = s.work;
  const C = 3 * n;
  const V = 4 * n;
  const ma5 = workColumn.ma5 * n;
  const ma10 = workColumn.ma10 * n;
  const ma20 = workColumn.ma20 * n;
  // The three moving averages go into `work`, not `output`, so the series is told separately that
  // they were filled when they are among the requested results.
  if (s.writes(maValuesOutput)) s.maWritten = true;
  const bollMa = s.at(slotOf.bollMa);
  const volMa5 = s.at(slotOf.volMa5);
  const volMa10 = s.at(slotOf.volMa10);
  const dif = s.at(slotOf.dif);
  const dea = s.at(slotOf.dea);
  const macd = s.at(slotOf.macd);
  const rsi = s.at(slotOf.rsi);
  // QQE reads `input` at the plain slot position, while `at` gives the position for writing to
  // `output`; keep the two apart.
  const rsiIn = slotOf.rsi * n;
  const qqe = s.at(slotOf.qqe);
  const qqeSignal = s.at(slotOf.qqeSignal);
  const ppo = s.at(slotOf.ppo);
  const ppoSignal = s.at(slotOf.ppoSignal);
  const trix = s.at(slotOf.trix);
  const trixSignal = s.at(slotOf.trixSignal);
  const osma = s.at(slotOf.osma);
  const tsi = s.at(slotOf.tsi, n >= 2);
  const tsiSignal = s.at(slotOf.tsiSignal, n >= 2);
  const dpo = s.at(slotOf.dpo);

  let sum5 = 0;
  let sum10 = 0;
  let sum20 = 0;
  let vsum5 = 0;
  let vsum10 = 0;
  // MACD's own averages.
  let mFast = b[C];
  // Starting both averages at the first close makes dif, dea and macd exactly 0 on candle 0.
  let mSlow = mFast;
  let mDea = 0;
  let gain = 0;
  let move = 0;
  let q1 = 0;
  let q2 = 0;
  let q3 = 0;
  let qqeSeeded = false;
  // The 12- and 26-candle averages of PPO, OsMA and TRIX (whose first average is `fast`).
  let fast = b[C];
  let slow = fast;
  let ppoSig = 0;
  let t2 = fast;
  let t3 = fast;
  let trixSig = 0;
  let osmaSig = 0;
  let m1 = 0;
  let a1 = 0;
  let m2 = 0;
  let a2 = 0;
  let tsiSig = 0;
  let prev = b[C];
  for (let i = 0; i < n; i++) {
    const c = b[C + i];
    const v = b[V + i];
    sum5 += c;
    sum10 += c;
    sum20 += c;
    vsum5 += v;
    vsum10 += v;
    // The new value is added before the old one is dropped: at candle 5 the sum briefly holds
    // closes 0..5, and removing close 0 leaves the five closes 1..5.
    if (i >= 5) {
      sum5 -= b[C + i - 5];
      vsum5 -= b[V + i - 5];
    }
    if (i >= 10) {
      sum10 -= b[C + i - 10];
      vsum10 -= b[V + i - 10];
    }
    if (i >= 20) sum20 -= b[C + i - 20];
    w[ma5 + i] = i >= 4 ? sum5 / 5 : 0.0;
    w[ma10 + i] = i >= 9 ? sum10 / 10 : 0.0;
    out[volMa5 + i] = i >= 4 ? vsum5 / 5 : 0.0;
    out[volMa10 + i] = i >= 9 ? vsum10 / 10 : 0.0;
    if (i >= 19) {
      const m = sum20 / 20;
      w[ma20 + i] = m;
      out[bollMa + i] = m;
      out[dpo + i] = c - m;
    } else {
      // Warm-up is marked in two ways: the moving average reads 0, whereas bollMa and DPO are NaN,
      // meaning missing.
      w[ma20 + i] = 0.0;
      out[bollMa + i] = NaN;
      out[dpo + i] = NaN;
    }

    const d = i > 0 ? c - prev : 0;
    if (i > 0) {
      // The same recurrence as `slow` and `fast` below, but written so that it rounds differently.
      // Merging the two pairs would shift the last bits of MACD or of PPO, TRIX and OsMA.
      mSlow = (mSlow * 25) / 27 + (c * 2) / 27;
      mFast = (mFast * 11) / 13 + (c * 2) / 13;
      gain = (Math.max(d, 0) + gain * 13) / 14;
      move = (Math.abs(d) + move * 13) / 14;
    }
    const line = mFast - mSlow;
    mDea = (mDea * 8) / 10 + (line * 2) / 10;
    out[dif + i] = line;
    out[dea + i] = mDea;
    out[macd + i] = (line - mDea) * 2;
    // A price that has not moved leaves gain and move both 0, and 0 / 0 gives the NaN that marks
    // RSI as missing. QQE relies on this to skip the candle.
    out[rsi + i] = i < 13 ? NaN : (gain / move) * 100;

    // QQE: averages of the rsi as it stands.
    const x = inp[rsiIn + i];
    // Only NaN differs from itself. A missing rsi leaves q1, q2 and q3 as they were; the first one
    // present seeds all three, so they don't climb from 0.
    if (x !== x) {
      out[qqe + i] = out[qqeSignal + i] = NaN;
    } else {
      if (qqeSeeded) {
        q1 = q1 + (x - q1) * a1of3;
        q2 = q2 + (q1 - q2) * a1of3;
        q3 = q3 + (q2 - q3) * a1of3;
      } else {
        q1 = q2 = q3 = x;
        qqeSeeded = true;
      }
      out[qqe + i] = q2;
      out[qqeSignal + i] = q3;
    }

    // TRIX needs the triple average of the previous candle, so it is saved before t3 moves on.
    // `fast` must be updated before t2, and t2 before t3.
    const p3 = t3;
    fast = fast + (c - fast) * a2of13;
    slow = slow + (c - slow) * a2of27;
    let p = ((fast - slow) / slow) * 100;
    // p - p is 0 only for a finite p, so NaN and infinities become 0 rather than a limit, while a
    // finite 250000 is cut to 100000.
    p = Math.abs(slow) < TINY || p - p !== 0 ? 0 : p < -100000 ? -100000 : p > 100000 ? 100000 : p;
    out[ppo + i] = p;
    const spread = fast - slow;
    if (i === 0) {
      out[ppoSignal] = 0.0;
      out[trix] = 0.0;
      out[trixSignal] = 0.0;
      // Seeding the signal with the spread makes OsMA 0 on candle 0. The PPO and TRIX signals are
      // instead seeded from their values on candle 1.
      osmaSig = spread;
    } else {
      ppoSig = i === 1 ? p : ppoSig + (p - ppoSig) * 0.2;
      if (ppoSig - ppoSig !== 0) ppoSig = 0;
      out[ppoSignal + i] = ppoSig;
      t2 = t2 + (fast - t2) * a2of13;
      t3 = t3 + (t2 - t3) * a2of13;
      let t = (t3 - p3) / p3;
      // The limit applies to the ratio before it is scaled to percent, so TRIX itself can reach
      // 1000000 either way. A rise of t3 from 100 to 101 gives 1.
      t = Math.abs(p3) < TINY ? 0.0 : (t - t !== 0 ? 0 : t < -10000 ? -10000 : t > 10000 ? 10000 : t) * 100;
      out[trix + i] = t;
      trixSig = i === 1 ? t : trixSig + (t - trixSig) * 0.2;
      out[trixSignal + i] = trixSig;
      osmaSig = osmaSig + (spread - osmaSig) * 0.2;
    }
    const o = spread - osmaSig;
    out[osma + i] = o - o === 0 ? o : 0;

    // TSI: the change of candle 0 is 0.
    const a = Math.abs(d);
    // m1 and m2 smooth the signed change, a1 and a2 its size, with equal weights, so the ratio
    // stays within -100..100 apart from rounding. If the first change is +2, m2 and a2 are both
    // 2/91 and TSI is 100.
    if (i === 0) {
      m1 = m2 = d;
      a1 = a2 = a;
    } else {
      m1 = m1 + (d - m1) * a1of13;
      a1 = a1 + (a - a1) * a1of13;
      m2 = m2 + (m1 - m2) * a1of7;
      a2 = a2 + (a1 - a2) * a1of7;
    }
    let t = (m2 / a2) * 100;
    if (Math.abs(a2) < TINY || t - t !== 0) t = 0;
    out[tsi + i] = t;
    tsiSig = i === 0 ? t : tsiSig + (t - tsiSig) * 0.2;
    if (tsiSig - tsiSig !== 0) tsiSig = 0;
    out[tsiSignal + i] = tsiSig;
    prev = c;
  }
}

/**
 * More weights of the form 2 / (N + 1): 2/7 is for 6 candles, 2/11 for 10, 1/12 for 23 and 2/51
 * for 50.
 */
const a2of7 = 2 / 7;
const a2of11 = 2 / 11;
const a1of12 = 1 / 12;
const a2of51 = 2 / 51;

/**
 * Momentum, ROC, Elder-ray power, CMO, OBV, VPT, force index, PVI and NVI, Chaikin volatility,
 * KAMA and the envelopes, with the series that STC and Connors RSI take from the closes (the
 * MACD-like line, the streak and the change, into `work`).
 */
export function closeMovesPass(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const b = s.base;
  const out = s.output;
  const w = s.work;
  const H = n;
  const L = 2 * n;
  const C = 3 * n;
  const V = 4 * n;
  const momentum = s.at(slotOf.momentum);
  const roc = s.at(slotOf.roc);
  const rocSignal = s.at(slotOf.rocSignal);
  const bull = s.at(slotOf.bullPower);
  const bear = s.at(slotOf.bearPower);
  const cmo = s.at(slotOf.cmo);
  const obv = s.at(slotOf.obv);
  const obvEma = s.at(slotOf.obvEma);
  const vpt = s.at(slotOf.vpt);
  const force = s.at(slotOf.forceIndex);
  const pvi = s.at(slotOf.pvi);
  const nvi = s.at(slotOf.nvi);
  const chaikinVol = s.at(slotOf.chaikinVol);
  const kama = s.at(slotOf.kama);
  const envMid = s.at(slotOf.envMid);
  const envUp = s.at(slotOf.envUp);
  const envDn = s.at(slotOf.envDn);
  const line = workColumn.stcLine * n;
  const streak = workColumn.streak * n;
  const change = workColumn.change * n;
  const range = workColumn.chaikinRange * n;

  const c0 = b[C];
  let rocSig = 0;
  let elder = c0;
  let sumGain = 0;
  let sumLoss = 0;
  let obvSum = b[V];
  let obvAvg = obvSum;
  let vptSum = 0;
  let forceAvg = 0;
  let pviValue = 1000.0;
  let nviValue = 1000.0;
  let kamaValue = 0;
  // Two-sum running sums (see windowSums) of the 10 last moves and of the 20 last closes, with
  // their count of nonzero terms.
  let noiseHi = 0;
  let noiseLo = 0;
  let noiseLive = 0;
  let closeHi = 0;
  let closeLo = 0;
  let closeLive = 0;
  let stcFast = c0;
  let stcSlow = c0;
  let run = 0;
  let pc = c0;
  let pv = b[V];
  for (let i = 0; i < n; i++) {
    const c = b[C + i];
    const v = b[V + i];
    const d = c - pc;
    // The change over 10 candles; an infinite or NaN difference is written as 0.
    out[momentum + i] = i < 10 ? 0.0 : finite(c - b[C + i - 10]);
    if (i < 12) {
      out[roc + i] = out[rocSignal + i] = NaN;
    } else {
      const p = b[C + i - 12];
      const r = Math.abs(p) < TINY ? 0.0 : ((c - p) / p) * 100;
      out[roc + i] = r;
      rocSig = i === 12 ? r : rocSig + (r - rocSig) * a2of7;
      out[rocSignal + i] = rocSig;
    }
    // This average runs from candle 0 although the powers first appear at candle 12, by which time
    // the weight of its seed has faded.
    elder = elder + (c - elder) * a1of7;
    if (i < 12) {
      out[bull + i] = out[bear + i] = NaN;
    } else {
      out[bull + i] = b[H + i] - elder;
      out[bear + i] = b[L + i] - elder;
    }

    // The smoothed high-low range lives in a `work` column, not a variable, because the volatility
    // below compares it with its own value 10 candles back.
    const e = i === 0 ? b[H] - b[L] : w[range + i - 1] + (b[H + i] - b[L + i] - w[range + i - 1]) * a2of11;
    w[range + i] = e;
    if (i < 10) {
      out[chaikinVol + i] = NaN;
    } else {
      const p = w[range + i - 10];
      out[chaikinVol + i] = Math.abs(p) < TINY ? NaN : ((e - p) / p) * 100;
    }

    // Envelopes: the 20 last closes.
    let t = closeHi + c;
    // z is the part of c that really reached the sum, and closeLo collects what rounding lost.
    // With closeHi at 1e16 and c at 1, t stays 1e16, z is 0 and closeLo gains the 1.
    let z = t - closeHi;
    closeLo += closeHi - (t - z) + (c - z);
    closeHi = t;
    closeLive += +(c !== 0);
    if (i >= 20) {
      const y = b[C + i - 20];
      t = closeHi - y;
      z = t - closeHi;
      closeLo += closeHi - (t - z) - (y + z);
      closeHi = t;
      closeLive -= +(y !== 0);
    }
    // Once all the closes in the window are zero, the sum is set to exactly 0, dropping any
    // leftover rounding.
    if (closeLive === 0) closeHi = closeLo = 0;
    if (i < 19) {
      out[envMid + i] = out[envUp + i] = out[envDn + i] = NaN;
    } else {
      const m = (closeHi + closeLo) / 20;
      out[envMid + i] = m;
      out[envUp + i] = m * 1.02;
      out[envDn + i] = m * 0.98;
    }

    stcFast = stcFast + (c - stcFast) * a1of12;
    stcSlow = stcSlow + (c - stcSlow) * a2of51;
    w[line + i] = stcFast - stcSlow;

    if (i === 0) {
      out[cmo] = NaN;
      out[obv] = obvSum;
      out[obvEma] = obvAvg;
      out[vpt] = 0.0;
      out[force] = NaN;
      out[pvi] = pviValue;
      out[nvi] = nviValue;
      out[kama] = NaN;
      // Until candle 9 kamaValue holds a plain sum of closes. The `continue` below skips the KAMA
      // step, so close 0 has to enter here.
      kamaValue = c;
      w[streak] = 0;
      w[change] = 0;
      pc = c;
      pv = v;
      continue;
    }
    w[change + i] = d;
    // Counts consecutive rises upward and falls downward; an equal close resets it. Closes 10, 11,
    // 12, 12, 11, 10 give 0, 1, 2, 0, -1, -2.
    run = d > 0 ? (run >= 0 ? run + 1 : 1) : d < 0 ? (run <= 0 ? run - 1 : -1) : 0;
    w[streak + i] = run;

    // CMO: running sums of the last 14 gains and losses, as a plain sum.
    sumGain += d > 0 ? d : 0;
    sumLoss += d < 0 ? -d : 0;
    // Candle 0 has no move, so at candle 14 the sums hold exactly moves 1..14; dropping starts at
    // candle 15 with move 1.
    if (i > 14) {
      const old = b[C + i - 14] - b[C + i - 15];
      sumGain -= old > 0 ? old : 0;
      sumLoss -= old < 0 ? -old : 0;
    }
    if (i < 14) {
      out[cmo + i] = NaN;
    } else {
      const total = sumGain + sumLoss;
      out[cmo + i] = Math.abs(total) < TINY ? 0 : ((sumGain - sumLoss) / total) * 100;
    }

    if (c > pc) obvSum += v;
    else if (c < pc) obvSum -= v;
    const avg = obvAvg + (obvSum - obvAvg) * a2of11;
    // A non-finite result is discarded and the last finite average stands.
    if (avg - avg === 0) obvAvg = avg;
    out[obv + i] = obvSum;
    out[obvEma + i] = obvAvg;

    // The division is unguarded here; both uses below put 0 in its place when the previous close
    // is about zero. From 100 to 102 on volume 500, VPT gains 10 and `grow` is 1.02.
    const pct = d / pc;
    vptSum += (Math.abs(pc) > TINY ? pct : 0) * v;
    out[vpt + i] = vptSum;
    const raw = d * v;
    forceAvg = i === 1 ? raw : forceAvg + (raw - forceAvg) * a1of7;
    out[force + i] = forceAvg;
    const grow = (Math.abs(pc) < TINY ? 0 : pct) + 1;
    // Equal volume satisfies both tests, so both indexes then move by the same factor.
    if (v <= pv) nviValue = nviValue * grow;
    if (v >= pv) pviValue = pviValue * grow;
    out[pvi + i] = pviValue;
    out[nvi + i] = nviValue;

    // KAMA: the first 10 closes seed it; the noise is the sum of the 10 last moves.
    const m = Math.abs(d);
    t = noiseHi + m;
    z = t - noiseHi;
    noiseLo += noiseHi - (t - z) + (m - z);
    noiseHi = t;
    noiseLive += +(m !== 0);
    // As with CMO, the first move belongs to candle 1, so ten moves are complete at candle 10 and
    // move 1 leaves at candle 11.
    if (i > 10) {
      const y = Math.abs(b[C + i - 10] - b[C + i - 11]);
      t = noiseHi - y;
      z = t - noiseHi;
      noiseLo += noiseHi - (t - z) - (y + z);
      noiseHi = t;
      noiseLive -= +(y !== 0);
    }
    if (noiseLive === 0) noiseHi = noiseLo = 0;
    if (i < 10) {
      out[kama + i] = NaN;
      kamaValue += c;
      if (i === 9) kamaValue /= 10;
    } else {
      const noise = noiseHi + noiseLo;
      // Net change over total movement: ten steps of +1 give 1, steps that cancel out give 0.
      // `base` then runs from about 0.0645 to 0.6667, and its square, the actual weight, from
      // about 0.004 to 0.444.
      const er = Math.abs(noise) < TINY ? 0 : Math.abs(c - b[C + i - 10]) / noise;
      const base = er * 0.6021505376344085 + 0.06451612903225806;
      kamaValue = kamaValue + base * base * (c - kamaValue);
      out[kama + i] = kamaValue;
    }
    pc = c;
    pv = v;
  }
}

function finite(x: number): number {
  // Subtracting NaN or an infinity from itself gives NaN, so only finite numbers pass the test.
  return x - x === 0 ? x : 0;
}
