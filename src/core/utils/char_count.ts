// Text lengths as a reader counts them: one per user-perceived character, so an emoji with its
// modifiers or a letter with its combining marks counts once.

type Splitter = (text: string) => string[];

function segmenterSplitter(): Splitter | null {
  const Segmenter = typeof Intl === 'object' ? Intl.Segmenter : undefined;
  if (typeof Segmenter !== 'function') return null;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Code points: where no grapheme segmenter exists. */
const splitCodePoints: Splitter = (text) => [...text];

let splitter: Splitter | null = null;

/** The text's user-perceived characters, in order. */
function splitChars(text: string): string[] {
  splitter ??= segmenterSplitter() ?? splitCodePoints;
  return splitter(text);
}

export function charCount(text: string): number {
  return splitChars(text).length;
}

/** The first `max` characters of the text. */
export function firstChars(text: string, max: number): string {
  const chars = splitChars(text);
  return chars.length <= max ? text : chars.slice(0, Math.max(0, max)).join('');
}

/** Counts by the platform's grapheme segmenter (its absence reads as code points) or by code points. */
export function countCharsBy(way: 'graphemes' | 'codePoints'): void {
  splitter = way === 'graphemes' ? (segmenterSplitter() ?? splitCodePoints) : splitCodePoints;
}

interface LimitedEdit {
  value: string;
  /** Where the caret goes (a UTF-16 offset), or null when the edit was taken as typed. */
  caret: number | null;
}

/**
 * An edit of an input held to `max` characters, the way a length limit of an input works: what was
 * there stays, and of the text put in only what still fits is kept. An edit that does not lengthen
 * the text (a deletion, also from a preset over the limit) is taken as it is.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit {
  const was = splitChars(before);
  const now = splitChars(after);
  if (now.length <= max || now.length <= was.length) return { value: after, caret: null };
  // what was put in lies between the longest common head and tail of the two texts
  let start = 0;
  while (start < was.length && was[start] === now[start]) start++;
  let end = 0;
  while (end < was.length - start && was[was.length - 1 - end] === now[now.length - 1 - end]) end++;
  const head = now.slice(0, start).join('');
  const kept = now.slice(start, now.length - end).slice(0, Math.max(0, max - start - end)).join('');
  return { value: head + kept + now.slice(now.length - end).join(''), caret: head.length + kept.length };
}
