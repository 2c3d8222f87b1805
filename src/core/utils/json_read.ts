// Strict model reading: null or a missing key gives the default; a present value of another
// type (numeric text for a number, a number for a text) fails the parse and so the whole call.
import { isJsonMap, type JsonMap } from '../network/api_response';

function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

export function readNum(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function readNumOrNull(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

/** An integer field takes a JSON number's integer part. */
export function readInt(json: JsonMap, key: string, fallback = 0): number {
  return Math.trunc(readNum(json, key, fallback)) + 0; // + 0 turns -0 into 0
}

export function readStr(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function readStrOrNull(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') fail(key, 'a flag', v);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

/** A list of objects, each built by `build`; an element that is not an object fails. */
export function readMapList<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] {
  const list = readList(json, key);
  if (!list) return [];
  return list.map((e, i) => {
    if (!isJsonMap(e)) fail(`${key}[${i}]`, 'an object', e);
    return build(e);
  });
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

/** Rows of a list, each copied into a fresh map. */
export function readRows(json: JsonMap, key: string): JsonMap[] {
  return readMapList(json, key, (m) => ({ ...m }));
}

/**
 * The reply object when its "code" is 1 (fraction cut off), else null: an absent, null or other
 * code is a refusal. A body that is not an object, or a "code" that is not a number, fails.
 */
export function acceptedReply(body: unknown): JsonMap | null {
  const json = asMap(body, 'reply');
  return Math.trunc(readNum(json, 'code')) === 1 ? json : null;
}

/** "data" of an accepted reply (absent or null counts as empty), or null for a refusal. */
export function acceptedData(body: unknown): JsonMap | null {
  const json = acceptedReply(body);
  return json && (readMap(json, 'data') ?? {});
}
