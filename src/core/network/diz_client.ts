/*
 * Sends REST calls through one axios instance and adds what each needs on the way. create opens
 * the cookie jar where the client owns one, works out the default headers, installs the
 * interceptors and restores the saved cookies before handing the client out. A request passes the
 * first interceptor, which adds cookies, fingerprint and timestamp; the reply passes the second,
 * which stores new cookies and, after a sign-in path, saves a copy to secure storage. Statuses
 * from 500 up and transport errors reach the caller as thrown errors.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { EnvConfig, type EnvConfigValues } from '../config/env_config';
import { platform, type DeviceInfoService, type Platform, type SecureStore } from '../platform/ports';
import { DeviceFingerprint, type FingerprintSources } from '../storage/device_fingerprint';
import { SecureKeys } from '../storage/secure_keys';
import type { CookieSession } from './cookie_session';
import { bodyText, failureLine, LOG_TAG, maskHeaders, maskUrl, replyBodyText, requestLine } from './log_lines';
import { fieldsToText, type Fields } from './request_values';

/**
 * A status here is below 500, so a 401 arrives as data and callers must look at the status or the
 * envelope.
 */
export interface DizReply {
  status: number;
  data: unknown;
}

/** What `create` takes from the running application unless told otherwise (tests). */
interface DizClientOverrides {
  platform?: Platform;
  env?: EnvConfigValues;
  /** The capitalised platform word of "User-Agent" and "X-Client-Version". */
  platformWord?: string;
  /** Where the debug lines go. */
  log?: (line: string) => void;
  /** Fingerprint sources other than the platform's (a fixed time zone). */
  fingerprint?: Partial<FingerprintSources>;
}

const CONNECT_TIMEOUT_MS = 15_000;
const COOKIE_FOLDER = '/tavrel_cookies';

/**
 * Tries Android, then iOS, and takes a throw as "not this platform". A failed lookup therefore
 * costs just the label, not the start of the client.
 */
async function deviceLabel(info: DeviceInfoService): Promise<string> {
  try {
    const android = await info.androidInfo();
    return `Android ${android.model} ${android.release}`;
  } catch {
    // not Android: try iOS
  }
  try {
    const ios = await info.iosInfo();
    return `iOS ${ios.machine} ${ios.systemVersion}`;
  } catch {
    return 'unknown';
  }
}

/**
 * The header may be a list, a single text or absent; the result is a list in each case, empty when
 * nothing was set.
 */
function setCookiesOf(reply: AxiosResponse): string[] {
  const value: unknown = reply.headers['set-cookie'];
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : [];
}

/**
 * Gives the log a plain object to mask, apart from the headers object axios goes on using.
 */
function plainHeaders(headers: unknown): Record<string, unknown> {
  return headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers as object) };
}

/** The one HTTP client: base URL, headers, cookie session and log lines of every REST call. */
export class DizClient {
  private constructor(
    private readonly http: AxiosInstance,
    private readonly cookies: CookieSession | null,
    private readonly secureStore: SecureStore,
    private readonly apiBaseUrl: string,
  ) {}

  static async create(overrides: DizClientOverrides = {}): Promise<DizClient> {
    const env = overrides.env ?? EnvConfig.current;
    const p = overrides.platform ?? platform();
    const word = overrides.platformWord ?? EnvConfig.platformWord;
    const log = overrides.log ?? ((line: string) => console.debug(line));

    // A browser page leaves cookies to the browser's jar; tough-cookie is loaded only where it is used.
    let cookies: CookieSession | null = null;
    if (p.ownsCookies) {
      const folder = (await p.documents.documentsDirectory()) + COOKIE_FOLDER;
      const { CookieSession } = await import('./cookie_session');
      cookies = await CookieSession.open(p.files, folder);
    }

    const fingerprintSources = { preferences: p.preferences, deviceInfo: p.deviceInfo, digest: p.digest, ...overrides.fingerprint };
    // Builds a new generator on each call, so a fingerprint changed in preferences reaches the
    // next request.
    const fingerprint = () => new DeviceFingerprint(fingerprintSources).generate();
    const deviceFingerprint = await fingerprint();
    const label = await deviceLabel(p.deviceInfo);
    const defaults: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      'User-Agent': `TavrelApp/1.0.0 (${word}; ${label})`,
      'X-Client-Version': `${word.toLowerCase()}/1.0.0`,
      'X-Device-Fingerprint': deviceFingerprint,
    };
    const forbidden = new Set(p.http.forbiddenHeaders);
    // Drops the headers the runtime does not let code set; names are lowered because the list is
    // compared in lower case.
    const headers = Object.fromEntries(Object.entries(defaults).filter(([name]) => !forbidden.has(name.toLowerCase())));

    const http = axios.create({
      baseURL: env.apiBaseUrl,
      // Callers give paths; a full URL must not send the session to another host.
      allowAbsoluteUrls: false,
      headers,
      responseType: 'json',
      // Lets a refused call such as a 401 resolve with its envelope, while a 500 rejects and takes
      // the error path below.
      validateStatus: (status) => status < 500,
      ...p.http.connectTimeout(CONNECT_TIMEOUT_MS),
    });
    const client = new DizClient(http, cookies, p.secureStore, env.apiBaseUrl);
    client.intercept(fingerprint, env.enableLogging ? log : null);
    // Awaited so that the first request already carries the restored session. It runs after the
    // jar file is opened and adds the saved copy to what the file held.
    await client._loadCookies();
    return client;
  }

  get(path: string, options: { queryParameters?: Fields | null } = {}): Promise<DizReply> {
    // With no fields to send the text is empty and params stays undefined, so the URL gets no
    // query.
    const query = fieldsToText(options.queryParameters);
    return this.send({ method: 'GET', url: path, params: query ? new URLSearchParams(query) : undefined });
  }

  post(path: string, options: { data?: Fields | null } = {}): Promise<DizReply> {
    const fields = fieldsToText(options.data);
    // URLSearchParams applies the form encoding, so a note of "a b&c" goes out as a+b%26c.
    return this.send({ method: 'POST', url: path, data: fields ? new URLSearchParams(fields).toString() : undefined });
  }

  postForm(path: string, body: FormData): Promise<DizReply> {
    // The form is passed on as it is, so the transport can set the multipart type with its
    // boundary.
    return this.send({ method: 'POST', url: path, data: body });
  }

  /** Forgets the session: the cookies at once (their file later), then the secure keys in order. */
  async clearAuth(): Promise<void> {
    // Not awaited, because the jar is swapped before clear returns. A slow file write thus cannot
    // delay sign-out or let the old session onto the next request.
    void this.cookies?.clear();
    await this.secureStore.delete(SecureKeys.cookies);
    await this.secureStore.delete(SecureKeys.userToken);
    await this.secureStore.delete(SecureKeys.rememberToken);
  }

  /** Writes the API host's cookies under the secure key "cookies"; a failure keeps the previous copy. */
  async _persistCookies(): Promise<void> {
    if (!this.cookies) return;
    try {
      const texts = await this.cookies.setCookieTexts(this.apiBaseUrl + '/');
      await this.secureStore.write(SecureKeys.cookies, JSON.stringify(texts));
    } catch {
      // never reported
    }
  }

  /** Reads the saved copy back into the jar; the first bad element ends it, earlier cookies stay. */
  async _loadCookies(): Promise<void> {
    if (!this.cookies) return;
    try {
      const saved = await this.secureStore.read(SecureKeys.cookies);
      if (saved === null) return;
      const list: unknown = JSON.parse(saved);
      if (!Array.isArray(list)) return;
      for (const text of list) {
        if (typeof text !== 'string') return;
        await this.cookies.restore(this.apiBaseUrl + '/', text);
      }
    } catch {
      // never reported
    }
  }

  private async send(config: { method: string; url: string; params?: URLSearchParams; data?: unknown }): Promise<DizReply> {
    const reply = await this.http.request(config);
    return { status: reply.status, data: reply.data };
  }

  private intercept(fingerprint: () => Promise<string>, log: ((line: string) => void) | null): void {
    // The full URL serves cookie matching and the masked dump, while the path as the caller gave
    // it serves the short lines and the sign-in test. Both give empty text when an error has no
    // config.
    const urlOf = (config: InternalAxiosRequestConfig | undefined) => (config ? this.http.getUri(config) : '');
    const pathOf = (config: InternalAxiosRequestConfig | undefined) => config?.url ?? '';

    this.http.interceptors.request.use(async (config) => {
      // Cookies of the jar, then the per-request headers, then the line and the dump.
      if (this.cookies) {
        const cookie = await this.cookies.cookieHeader(urlOf(config));
        // Set only when a cookie matches, so no empty Cookie header is sent.
        if (cookie) config.headers.set('Cookie', cookie);
      }
      // Replaces the default set at creation, which may be out of date by now.
      config.headers.set('X-Device-Fingerprint', await fingerprint());
      config.headers.set('X-Timestamp', String(Date.now()));
      if (log) {
        log(requestLine(config.method ?? 'GET', pathOf(config)));
        log(`${LOG_TAG} *** Request *** ${(config.method ?? 'GET').toUpperCase()} ${maskUrl(urlOf(config))}`);
        log(`${LOG_TAG} headers: ${JSON.stringify(maskHeaders(plainHeaders(config.headers)))}`);
        const body = bodyText(config.data);
        if (body !== null) log(`${LOG_TAG} body: ${body}`);
      }
      return config;
    });

    const dumpReply = (reply: AxiosResponse) => {
      if (!log) return;
      log(`${LOG_TAG} *** Response *** ${reply.status} ${maskUrl(urlOf(reply.config))}`);
      log(`${LOG_TAG} headers: ${JSON.stringify(maskHeaders(plainHeaders(reply.headers)))}`);
      log(`${LOG_TAG} body: ${replyBodyText(reply.data)}`);
    };

    this.http.interceptors.response.use(
      async (reply) => {
        // Awaited before the reply is handed over, so the caller's next request carries the new
        // cookies. It must also come before the save below, or the copy would miss them.
        await this.cookies?.storeReply(urlOf(reply.config), setCookiesOf(reply));
        const path = pathOf(reply.config);
        // "/index/doLoginVerify" matches the first word and "/api/loginVerifyCode" the second. The
        // envelope's code is not consulted, since a refused sign-in can open a session too. The
        // save runs on its own and does not hold up the reply.
        if (path.includes('doLogin') || path.includes('loginVerify')) void this._persistCookies();
        dumpReply(reply);
        return reply;
      },
      async (error: unknown) => {
        // An error that did not come from axios has no response or config, so its line shows no
        // status and no path.
        const failure = error instanceof AxiosError ? error : null;
        // A reply of 500 or above can set cookies as well, so they are stored here before the
        // error goes on.
        if (failure?.response) await this.cookies?.storeReply(urlOf(failure.config), setCookiesOf(failure.response));
        if (log) {
          log(failureLine(failure?.response?.status, pathOf(failure?.config)));
          log(`${LOG_TAG} *** Error *** ${maskUrl(urlOf(failure?.config))}: ${String(error)}`);
          if (failure?.response) dumpReply(failure.response);
        }
        // Thrown again unchanged; without this axios would treat the failure as handled and the
        // call would resolve with undefined.
        throw error;
      },
    );
  }
}
