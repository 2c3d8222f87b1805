/**
 * Turns a parsed JSON reply into an envelope whose code and message are checked up front and whose
 * other fields are checked on reading. envelopeOf refuses a body that is not an object, then
 * fromJson converts "code" and "msg" and keeps the map itself as raw. The getters go back to raw
 * on each read through shared helpers, so a badly typed optional field harms just the caller that
 * reads it.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  // typeof gives 'object' for null and for lists too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The never return type lets callers treat the value as narrowed after the call. The message names
 * the kind of value found, not its content.
 */
function typeFail(key: string, value: unknown, expected: string): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

/**
 * Missing and null count as 0, and fractions are cut toward zero: 299.9 gives 299 and -1.5 gives
 * -1.
 */
function intOrZero(raw: JsonMap, key: string): number {
  const v = raw[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') typeFail(key, v, 'a number');
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
}

function isNumberOne(raw: JsonMap, key: string): boolean {
  // Strict comparison without a type check: '1', true and a missing key all give false and nothing
  // throws.
  return raw[key] === 1;
}

function textOrNull(raw: JsonMap, key: string): string | null {
  const v = raw[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') typeFail(key, v, 'text');
  return v;
}

/** The envelope of every REST reply. */
export class ApiResponse {
  readonly code: number;
  readonly msg: string;
  readonly raw: JsonMap;

  constructor(code: number, msg: string, raw: JsonMap) {
    this.code = code;
    this.msg = msg;
    this.raw = raw;
  }

  static fromJson(json: JsonMap): ApiResponse {
    const code = intOrZero(json, 'code');
    const msg = textOrNull(json, 'msg') ?? '';
    return new ApiResponse(code, msg, json);
  }

  get isSuccess(): boolean {
    return this.code === 1;
  }

  get data(): unknown {
    return this.raw['data'];
  }

  get url(): string | null {
    return textOrNull(this.raw, 'url');
  }

  get isBalanceLow(): boolean {
    // A flag that is neither text, null nor missing throws here instead of giving false.
    return textOrNull(this.raw, 'flag') === 'balance_low';
  }

  get needEmailCode(): number {
    return intOrZero(this.raw, 'need_email_code');
  }

  get gaBound(): number {
    return intOrZero(this.raw, 'ga_bound');
  }

  get needVerify(): boolean {
    return isNumberOne(this.raw, 'need_verify');
  }

  get needEmailCaptcha(): boolean {
    return isNumberOne(this.raw, 'need_email_captcha');
  }

  get needRestart(): boolean {
    return isNumberOne(this.raw, 'need_restart');
  }

  get nextStep(): string | null {
    return textOrNull(this.raw, 'next_step');
  }

  get expireSec(): number {
    return intOrZero(this.raw, 'expire_sec');
  }
}

/**
 * Turns a reply body into the envelope. A body that is not a JSON object, or a "code"
 * that is not a number, fails like a thrown error.
 */
export function envelopeOf(body: unknown): ApiResponse {
  if (!isJsonMap(body)) throw new TypeError('Reply body is not a JSON object');
  return ApiResponse.fromJson(body);
}
