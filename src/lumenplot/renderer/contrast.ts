// Text colours that stay readable on what lies under them: WCAG contrast of at least 4.5:1. A
// colour that falls short is moved towards black or white, whichever gets there sooner, so
// that it keeps as much of its hue as it can.

/** The least contrast of chart text against what lies under it. */
const minContrast = 4.5;

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function alphaOf(argb: number): number {
  return (Math.floor(argb / 0x1000000) & 0xff) / 255;
}

/** The colour as it shows over an opaque `under`. */
export function over(argb: number, under: number): number {
  const a = alphaOf(argb);
  if (a >= 1) return argb;
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 + ((mix(16) << 16) | (mix(8) << 8) | mix(0))) >>> 0;
}

function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** WCAG contrast ratio of a colour over an opaque colour under it. */
export function contrastRatio(argb: number, under: number): number {
  const a = luminance(over(argb, under));
  const b = luminance(under);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Opaque `argb` moved a fraction `t` of the way to `target` (0 black, 255 white). */
function toward(argb: number, target: number, t: number): number {
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * (1 - t) + target * t);
  return (0xff000000 + ((mix(16) << 16) | (mix(8) << 8) | mix(0))) >>> 0;
}

/** The first colour from `argb` towards black or white, in steps of 5 %, that `reads` accepts. */
function nearest(argb: number, reads: (c: number) => boolean): number | null {
  for (let step = 1; step <= 20; step++) {
    for (const target of [0, 255]) {
      const c = toward(argb, target, step / 20);
      if (reads(c)) return c;
    }
  }
  return null;
}

/** Answers of readableText, keyed by the text colour and then by each colour under it. */
interface CacheNode {
  next: Map<number, CacheNode>;
  value?: number;
}
let cache: CacheNode = { next: new Map() };
let cached = 0;

function cacheNode(keys: readonly number[], first: number): CacheNode {
  let node = cache;
  for (let i = -1; i < keys.length; i++) {
    const k = i < 0 ? first : keys[i];
    let child = node.next.get(k);
    if (child === undefined) {
      child = { next: new Map() };
      node.next.set(k, child);
    }
    node = child;
  }
  return node;
}

/** The text colour, or the nearest one that reads on each of `unders` (opaque colours). */
export function readableText(argb: number, unders: readonly number[]): number {
  const node = cacheNode(unders, argb);
  if (node.value === undefined) {
    if (++cached > 2048) {
      cache = { next: new Map() };
      cached = 0;
      return readableText(argb, unders);
    }
    const reads = (c: number) => unders.every((u) => contrastRatio(c, u) >= minContrast);
    node.value = reads(argb) ? argb : (nearest(over(argb, unders[0]), reads) ?? argb);
  }
  return node.value;
}

/** A box colour on which `text` reads: the box itself, or the nearest darker or lighter one. */
export function readableBox(box: number, text: number): number {
  const opaque = over(box, 0xffffffff);
  const reads = (c: number) => contrastRatio(text, c) >= minContrast;
  return reads(opaque) ? box : (nearest(opaque, reads) ?? box);
}
