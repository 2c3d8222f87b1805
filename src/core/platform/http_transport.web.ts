import type { HttpRuntime } from './ports';

/**
 * fetch that gives up when the reply headers have not come within `ms`; a browser shows no
 * separate connect step, so this stands in for the connect time-out. The body may take longer.
 */
export function fetchWithHeadersDeadline(ms: number, fetchFn: typeof fetch = (i, o) => fetch(i, o)): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : null);
    if (outer?.aborted) controller.abort(outer.reason);
    outer?.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    const timer = setTimeout(
      () => controller.abort(new DOMException(`No reply within the ${ms} ms connect time-out`, 'TimeoutError')),
      ms,
    );
    try {
      return await fetchFn(input, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

export const webHttpRuntime: HttpRuntime = {
  // Browsers refuse to let a page set it (and warn in the console when one tries).
  forbiddenHeaders: ['user-agent'],
  connectTimeout: (ms) => ({ adapter: 'fetch', env: { fetch: fetchWithHeadersDeadline(ms) } }),
};
