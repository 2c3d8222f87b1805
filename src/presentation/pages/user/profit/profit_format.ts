// Text forms and chart arithmetic of the profit report.
import { fixedText, signedText } from '../../../../core/utils/money_text';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function fmtDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day given as "yyyy-MM-dd", or null when the text is no such day. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return fmtDate(date) === text ? date : null;
}

export function startOfDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The opening range: the 30 calendar days that end today. */
export function initialRange(nowMs: number): { start: Date; end: Date } {
  const end = startOfDay(nowMs);
  // by calendar, not by 29 × 24 h, so a daylight-saving change cannot shift the start day
  return { start: new Date(end.getFullYear(), end.getMonth(), end.getDate() - 29), end };
}

export const FIRST_DAY = '2020-01-01';

/** Whether a value shows as zero with 2 decimals (so it gets no minus sign and the zero colour). */
function zeroAt2(value: number): boolean {
  return !/[1-9]/.test(fixedText(value, 2));
}

/** A signed money text: "+" unless it stays negative after rounding, 2 decimals, thousands grouped. */
export function money(value: number): string {
  const [whole, cents] = fixedText(Math.abs(value), 2).split('.');
  return `${value < 0 && !zeroAt2(value) ? '-' : '+'}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}

/** The summary's return: "+" from 0 up. */
export function summaryRoiText(roi: number): string {
  const text = fixedText(roi, 2);
  return `${text.startsWith('-') ? '' : '+'}${text}%`;
}

/** A history row's return: "+" only above 0. */
export function rowRoiText(roi: number): string {
  return `${signedText(roi, 2)}%`;
}

export function rowProfitText(profit: number): string {
  return zeroAt2(profit) ? '0.00' : money(profit);
}

export type ProfitTone = 'gain' | 'loss' | 'zero';

/** The colour of a result as it shows: one that rounds to 0.00 is a zero. */
export function toneOf(value: number): ProfitTone {
  if (zeroAt2(value)) return 'zero';
  return value > 0 ? 'gain' : 'loss';
}

/** "yyyy-MM-dd HH:mm:ss" reads as "MM-dd HH:mm"; a time shorter than 16 characters shows whole. */
export function closeTimeText(time: string): string {
  return time.length >= 16 ? time.substring(5, 16) : time;
}

/** Every label up to 8 points, else about six of them. */
function labelStep(n: number): number {
  return n <= 8 ? 1 : Math.ceil(n / 6);
}

/** Whether the offered x position gets the day label of its nearest point. */
export function labelIndexAt(position: number, n: number): number | null {
  const i = Math.round(position);
  if (i < 0 || i >= n) return null;
  return i % labelStep(n) === 0 || i === n - 1 ? i : null;
}

/** Half the y range, zero in the middle: 1.25 × the largest absolute value, 1 when all are 0. */
export function yHalfRange(values: readonly number[]): number {
  const top = values.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return top === 0 ? 1 : 1.25 * top;
}
