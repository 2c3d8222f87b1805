/*
 * Pins the policy that the build derives from its settings, both as whole text and directive by
 * directive, then feeds bad settings in and expects them to throw. The header and meta forms come
 * from the same directive list, so most cases look at that list and the rest check where the two
 * texts differ. The last case runs the writer and the parser against each other, because the build
 * writes the headers file and the service double reads it.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, headerPolicy, headersFile, metaPolicy, parseHeadersFile } from './content_policy';

const directive = (settings: { apiBaseUrl: string; paymentOrigins: string; inlineScripts?: string[] }, name: string) => contentPolicy(settings).find(([d]) => d === name)?.[1];

describe('content policy', () => {
  it('keeps to the page origin when no service origin is set, and takes https payment pages by default', () => {
    const settings = { apiBaseUrl: '', paymentOrigins: '' };
    // Comparing the whole string also fixes the order of the directives and of their sources.
    expect(metaPolicy(settings)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
        "connect-src 'self'; frame-src 'self' https:; object-src 'none'; base-uri 'none'",
    );
  });

  it('names the service origin for requests, its socket, images and frames', () => {
    // The path and trailing slash are there to be dropped: only the URL's origin goes into the
    // policy, and swapping its leading "http" for "ws" turns https into wss.
    const settings = { apiBaseUrl: 'https://api.tavrel.example/v1/', paymentOrigins: 'https://pay.example, http://127.0.0.1:*' };
    expect(directive(settings, 'connect-src')).toEqual(["'self'", 'https://api.tavrel.example', 'wss://api.tavrel.example']);
    expect(directive(settings, 'img-src')).toEqual(["'self'", 'https://api.tavrel.example', 'data:', 'blob:', 'https:']);
    expect(directive(settings, 'frame-src')).toEqual(["'self'", 'https://api.tavrel.example', 'https://pay.example', 'http://127.0.0.1:*']);
    expect(directive({ apiBaseUrl: 'http://127.0.0.1:8080', paymentOrigins: '' }, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080']);
  });

  it("allows the build's own inline scripts by their hashes and no other inline script", () => {
    const settings = { apiBaseUrl: '', paymentOrigins: '', inlineScripts: ['start();'] };
    // echo -n 'start();' | openssl dgst -sha256 -binary | base64
    const hash = "'sha256-E6jQvrT2ZivWG9GJ4AAEZf4MhI7l3QkLroW4hgvUT4c='";
    // The hash covers the exact script text, so even an added newline would give another value and
    // the browser would block the script.
    expect(directive(settings, 'script-src')).toEqual(["'self'", hash]);
    expect(headerPolicy(settings)).toContain(`script-src 'self' ${hash};`);
    expect(directive(settings, 'script-src')).not.toContain("'unsafe-inline'");
  });

  it('puts frame-ancestors in the header only: a meta tag cannot carry it', () => {
    const settings = { apiBaseUrl: '', paymentOrigins: '' };
    expect(metaPolicy(settings)).not.toContain('frame-ancestors');
    // The end anchor holds because this directive is appended after the shared list.
    expect(headerPolicy(settings)).toMatch(/; frame-ancestors 'none'$/);
  });

  // Each row fails all three source patterns: a semicolon would start a new directive, only two
  // quoted keywords pass, and a host's path may not hold quotes.
  it.each([
    ['a directive smuggled in', "https://pay.example; script-src 'unsafe-inline'"],
    ['a quoted keyword other than self or none', "'unsafe-inline'"],
    ['a source with a quote', 'https://pay.example/"x'],
  ])('refuses a payment setting with %s', (_name, setting) => {
    expect(() => contentPolicy({ apiBaseUrl: '', paymentOrigins: setting })).toThrow(/TAVREL_PAYMENT_ORIGINS/);
  });

  // The first value fails URL parsing; the second parses but fails the protocol check.
  it.each(['not a url', 'ftp://files.example'])('refuses the service origin %j', (base) => {
    expect(() => contentPolicy({ apiBaseUrl: base, paymentOrigins: '' })).toThrow(/TAVREL_API_BASE_URL/);
  });

  it('writes the headers for every path and reads them back', () => {
    const settings = { apiBaseUrl: '', paymentOrigins: 'http://127.0.0.1:*' };
    const text = `# static host rules\n${headersFile(settings)}/assets/*\n  Cache-Control: immutable\n`;
    expect(parseHeadersFile(text)).toEqual([
      ['Content-Security-Policy', headerPolicy(settings)],
      ['X-Content-Type-Options', 'nosniff'],
      ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ]);
  });
});
