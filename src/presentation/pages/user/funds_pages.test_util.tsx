// Harness of the funds page tests: a signed-in store over a scripted client.
import { AxiosError, AxiosHeaders } from 'axios';
import type { ReactNode } from 'react';
import { authNotifierOf } from '../../../core/di/auth_provider';
import { renderInStore } from '../../store_render.test_util';
import { ScriptedClient } from '../auth/auth_pages.test_util';

export { ScriptedClient };

/**
 * Signs in (the first "/api/userInfo" answer of `client` becomes the stored profile), forgets that
 * request, then renders the page.
 */
export function renderFundsPage(page: ReactNode, client: ScriptedClient) {
  return renderInStore(page, client, async (store) => {
    await authNotifierOf(store).login();
    client.sent.length = 0;
  });
}

/** A promise with its resolve handle, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const profileReply = (balances: Record<string, number>) => ({ code: 1, data: { id: 7, nickname: 'Neo', ...balances } });

/** The error of a request whose reply never came (a dropped connection). */
export const noReply = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });
