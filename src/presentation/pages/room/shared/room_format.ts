// Text forms shared by the room pages.

/** "m:ss" until an epoch-seconds settle time, or null once less than 1 s is left. */
export function countdownText(settleTs: number, nowMs: number): string | null {
  const s = settleTs - Math.floor(nowMs / 1000);
  if (s < 1) return null;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "2025-03-04 12:34:56" → "03-04 12:34"; texts of 16 characters or fewer stay as they are. */
export function shortTime(text: string): string {
  return text.length > 16 ? text.substring(5, 16) : text;
}

/** The room's "symbols" text as upper-case symbols in the service's order, empty pieces dropped. */
export function parseSymbols(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter((s) => s !== '');
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A date-time text in ISO form (local time when it names no zone) as epoch ms, or null. */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const digits = zone.replace(':', '');
  const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0);
  return utc - (digits[0] === '-' ? -offset : offset) * 60000;
}

/** The interval as the history query and the streams name it: hours, days and weeks in lower case; "1M" (month) stays. */
export function chartInterval(text: string): string {
  return text.endsWith('M') ? text : text.toLowerCase();
}
