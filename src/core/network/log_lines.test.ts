/*
 * Pins what the client's debug lines show and hide. Masking works in two ways: text under a
 * secret-looking name is replaced whole, while other text is searched for e-mail addresses,
 * authenticator links and secret name=value pairs. The cases carry those rules through nested
 * values, URLs, headers and request bodies, and end with the length cap on reply bodies.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, failureLine, maskHeaders, maskUrl, maskValue, replyBodyText, requestLine } from './log_lines';

describe('log lines', () => {
  it('writes the request and failure lines', () => {
    expect(requestLine('post', '/index/doLogin')).toBe('[DIZ] ➡ POST /index/doLogin');
    expect(failureLine(502, '/api/x')).toBe('[DIZ] ✖ 502 /api/x');
    expect(failureLine(undefined, '/api/x')).toBe('[DIZ] ✖ null /api/x');
  });
});

describe('masking', () => {
  it.each([
    [{ password: 'p1', pwd: 'p2', repassword: 'p3', new_password: 'p4', old_password: 'p5' }],
    [{ code: '123456', email_code: '1', ga_code: '2', google_code: '3', captcha: '4' }],
    [{ secret: 's', google_secret: 's', token: 't', user_token: 't', Cookie: 'c' }],
  ])('hides text under secret names: %j', (fields) => {
    expect(Object.values(maskValue(fields) as object).every((v) => v === '***')).toBe(true);
  });

  it('keeps numbers and flags under those names, and masks nested values and e-mail addresses', () => {
    // The number under code stays because the name test applies to strings; the address is caught
    // by its form, since email is not a secret name.
    expect(maskValue({ code: 1, need_email_code: 1, data: { list: [{ email: 'a.b+c@mail.example.org', name: 'x' }] } })).toEqual({
      code: 1,
      need_email_code: 1,
      data: { list: [{ email: '***@***', name: 'x' }] },
    });
  });

  it.each([
    ['sent to bob@example.com just now', 'sent to ***@*** just now'],
    ['otpauth://totp/Tavrel:bob?secret=JBSWY3DP&issuer=T', 'otpauth://***'],
    ['https://pay.example/go?order=9&token=abc123&x=1', 'https://pay.example/go?order=9&token=***&x=1'],
    ['nothing to hide', 'nothing to hide'],
  ])('masks text %j', (text, shown) => {
    expect(maskValue(text)).toBe(shown);
    // A string reply is masked and returned without JSON quotes, so both calls give the same text.
    expect(replyBodyText(text)).toBe(shown);
  });

  it('masks the query of a URL by name', () => {
    // Query values are text, so code=999 is hidden here although a numeric code in a decoded body
    // stays visible.
    expect(maskUrl('http://h/api/x?page=2&code=999&u=me@x.io')).toBe('http://h/api/x?page=2&code=***&u=***@***');
  });

  it('masks cookie and authorisation headers', () => {
    expect(maskHeaders({ Cookie: 'a=1', 'set-cookie': ['b=2'], Authorization: 'Bearer x', Accept: 'application/json' })).toEqual({
      Cookie: '***',
      'set-cookie': '***',
      Authorization: '***',
      Accept: 'application/json',
    });
  });

  it('shows form and multipart bodies by field, masked', () => {
    // Decoding comes before masking: %40 becomes @, and without that the address pattern would not
    // match.
    expect(bodyText('username=me%40x.io&password=hunter2&remember=1')).toBe('{"username":"***@***","password":"***","remember":"1"}');
    const form = new FormData();
    form.append('code', '4242');
    form.append('file', new Blob([new Uint8Array(3)]), 'a.png');
    expect(bodyText(form)).toBe('{"code":"***","file":"<file a.png, 3 bytes>"}');
    expect(bodyText(undefined)).toBeNull();
  });

  it('cuts a long reply body', () => {
    const shown = replyBodyText({ list: 'x'.repeat(5000) });
    // The JSON text has 5011 characters; 2000 are kept and the 14-character note "… (5011 chars)"
    // follows, giving 2014.
    expect(shown.length).toBeLessThan(2100);
    expect(shown).toMatch(/… \(\d+ chars\)$/);
  });
});
