// Token-list date formatting for the chart's date labels. A JS Date has neither a UTC flag nor
// microseconds, so a caller that needs either passes a DateTimeValue; a bare Date is a local
// date-time with microsecond 0.

export const yyyy = 'yyyy';
export const yy = 'yy';
/**
 * Months take mm and m for the number, MM and M for the name; minutes are nn and n, so an hour and
 * minute label needs HH and nn, not HH and mm.
 */
export const mm = 'mm';
export const m = 'm';
export const MM = 'MM';
export const M = 'M';
export const dd = 'dd';
export const d = 'd';
export const w = 'w';
export const W = 'W';
export const WW = 'WW';
export const DD = 'DD';
export const D = 'D';
export const HH = 'HH';
export const H = 'H';
export const hh = 'hh';
export const h = 'h';
export const am = 'am';
export const nn = 'nn';
export const n = 'n';
export const ss = 'ss';
export const s = 's';
export const SSS = 'SSS';
export const S = 'S';
export const uuu = 'uuu';
export const u = 'u';
export const z = 'z';
export const Z = 'Z';

/**
 * With utc true every calendar and clock field is read through the UTC getters; otherwise the
 * runtime's local zone applies. An absent microsecond counts as 0.
 */
interface DateTimeValue {
  readonly date: Date;
  readonly utc?: boolean;
  readonly microsecond?: number;
}

const monthLong = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Indexed by JS getDay(): Sunday first.
const dayLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const dayShort = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];

const msPerDay = 86_400_000;

/**
 * Widens only: a value already longer than the width keeps all its digits.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The name is looked up for the given date, since a zone with daylight saving can change its short
 * name within the year.
 */
function localZoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * Each entry is compared whole with the tokens and the results are joined without separators, so
 * separators must be entries of their own: ['yyyy', '-', 'mm'] gives 2024-03 for March 2024, while
 * 'yyyy-mm' as one entry comes out as that literal text.
 */
export function dateFormat(time: Date | DateTimeValue, formats: readonly string[]): string {
  const value: DateTimeValue = time instanceof Date ? { date: time } : time;
  const date = value.date;
  const utc = value.utc === true;
  const micro = value.microsecond ?? 0;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const weekday = utc ? date.getUTCDay() : date.getDay();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const milli = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  // Hours 0 and 12 both show as 12, and 13 shows as 1.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;

  // Week 1 starts on 1 January whatever its weekday, unlike ISO weeks: 6 whole days elapsed give
  // floor(13 / 7) = 1, and 7 give floor(14 / 7) = 2.
  const weekOfYear = (): number => {
    const jan1 = new Date(2000, 0, 1);
    // The year is set separately because the Date constructor maps years 0 to 99 onto 1900 to
    // 1999.
    jan1.setFullYear(year);
    return Math.floor((Math.trunc((date.getTime() - jan1.getTime()) / msPerDay) + 7) / 7);
  };
  const zoneOffset = (): string => {
    // getTimezoneOffset is positive west of UTC, hence the negation: -330 becomes 330 and prints
    // as +0530.
    const offset = utc ? 0 : Math.trunc(-date.getTimezoneOffset());
    if (offset === 0) return 'Z';
    const abs = Math.abs(offset);
    return (offset < 0 ? '-' : '+') + pad(Math.trunc(abs / 60) % 24, 2) + pad(abs % 60, 2);
  };

  let out = '';
  for (const token of formats) {
    switch (token) {
      case yyyy: out += pad(year, 4); break;
      case yy: out += pad(year % 100, 2); break;
      case mm: out += pad(month, 2); break;
      case m: out += month; break;
      case MM: out += monthLong[month - 1]; break;
      case M: out += monthShort[month - 1]; break;
      case dd: out += pad(day, 2); break;
      case d: out += day; break;
      case w: out += Math.floor((day + 7) / 7); break;
      case W: out += weekOfYear(); break;
      case WW: out += pad(weekOfYear(), 2); break;
      case DD: out += dayLong[weekday]; break;
      case D: out += dayShort[weekday]; break;
      case HH: out += pad(hour, 2); break;
      case H: out += hour; break;
      case hh: out += pad(hour12, 2); break;
      case h: out += hour12; break;
      case am: out += hour < 12 ? 'AM' : 'PM'; break;
      case nn: out += pad(minute, 2); break;
      case n: out += minute; break;
      case ss: out += pad(second, 2); break;
      case s: out += second; break;
      case SSS: out += pad(milli, 3); break;
      case S: out += milli; break;
      case uuu: out += pad(micro, 2); break;
      case u: out += micro; break;
      case z: out += zoneOffset(); break;
      case Z: out += utc ? 'UTC' : localZoneName(date); break;
      default: out += token;
    }
  }
  return out;
}
