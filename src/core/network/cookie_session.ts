import { Cookie, CookieJar } from 'tough-cookie';
import type { TextFiles } from '../platform/ports';

const JAR_FILE = 'cookies.json';

/**
 * The client's own cookie jar, kept in a file of its folder. Every change is written after it
 * happens, one write at a time, each with the jar as it is then.
 */
export class CookieSession {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private jar: CookieJar,
    private readonly files: TextFiles,
    private readonly file: string,
  ) {}

  /** Opens the jar over `folder`; a file that cannot be read back starts an empty jar. */
  static async open(files: TextFiles, folder: string): Promise<CookieSession> {
    const file = `${folder}/${JAR_FILE}`;
    const text = await files.read(file);
    let jar = new CookieJar();
    if (text) {
      try {
        jar = await CookieJar.deserialize(text);
      } catch {
        // unreadable: the session starts empty
      }
    }
    return new CookieSession(jar, files, file);
  }

  /** The Cookie header for a request to `url` ("" when none match). */
  cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  /** Stores the Set-Cookie values of a reply from `url`; ones that are not valid cookies are skipped. */
  async storeReply(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const text of setCookies) await this.jar.setCookie(text, url, { ignoreError: true });
    void this.save();
  }

  /** Stores one Set-Cookie text for `url`; fails when it is not a cookie or does not fit the URL. */
  async restore(url: string, setCookie: string): Promise<void> {
    const cookie = Cookie.parse(setCookie);
    if (!cookie) throw new Error('Not a cookie');
    await this.jar.setCookie(cookie, url);
    void this.save();
  }

  /**
   * The cookies a request to `url` would carry, as Set-Cookie texts. A relative lifetime (Max-Age)
   * is written as its end date, so a cookie read back later keeps the end its server gave it.
   */
  async setCookieTexts(url: string): Promise<string[]> {
    const cookies = await this.jar.getCookies(url);
    return cookies.map((c) => {
      if (typeof c.maxAge !== 'number') return c.toString();
      const copy = c.clone();
      if (!copy) return c.toString();
      copy.expires = c.expiryDate() ?? 'Infinity';
      copy.maxAge = null;
      return copy.toString();
    });
  }

  /** Forgets every cookie at once; the emptied jar reaches its file later (returned). */
  clear(): Promise<void> {
    this.jar = new CookieJar();
    return this.save();
  }

  /** Resolves when the writes started so far are done. */
  settled(): Promise<void> {
    return this.writes;
  }

  private save(): Promise<void> {
    this.writes = this.writes
      .then(async () => this.files.write(this.file, JSON.stringify(await this.jar.serialize())))
      .catch(() => {
        // the jar in memory stays right; the next change writes the file again
      });
    return this.writes;
  }
}
