// A browser-like caller of the double's REST paths: its own cookie jar, fields sent form-encoded
// (as the query of a GET).

export type Reply = Record<string, unknown>;

export function formCaller(baseUrl: string, headers: Record<string, string> = {}) {
  const jar = new Map<string, string>();
  async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}): Promise<Reply> {
    const body = new URLSearchParams(fields);
    // A GET puts its fields in the query, as fetch rejects a GET with a body; with no fields the
    // path stays without a "?". A POST sends the URLSearchParams itself, which makes fetch set the
    // form content type.
    const res = await fetch(baseUrl + path + (method === 'GET' && body.size ? `?${body}` : ''), {
      method,
      headers: { ...headers, Cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') },
      body: method === 'POST' ? body : undefined,
    });
    for (const c of res.headers.getSetCookie()) {
      const [name, value] = c.split(';')[0].split('=');
      // A cookie cleared with Max-Age=0 leaves the jar, so later calls stop sending it; a cookie
      // set again replaces its old value.
      if (/Max-Age=0/.test(c)) jar.delete(name);
      else jar.set(name, value);
    }
    return (await res.json()) as Reply;
  }
  return {
    jar,
    call,
    get: (path: string, fields?: Record<string, string>) => call('GET', path, fields),
    post: (path: string, fields?: Record<string, string>) => call('POST', path, fields),
  };
}
