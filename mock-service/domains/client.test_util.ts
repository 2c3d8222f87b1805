// The real client against the service double: a signed-in DizClient on a Node platform.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DizClient } from '../../src/core/network/diz_client';
import { AuthApi } from '../../src/data/datasources/remote/auth_api';
import { contractClient } from '../../src/data/datasources/remote/contract_table.test_util';
import { createMockService, type MockService } from '../server';
import type { User } from '../state';

export const DEMO = { email: 'demo@tavrel.test', password: 'demo1234' };

export function authApi(client: DizClient): AuthApi {
  return new AuthApi(client, async () => 'ab'.repeat(32));
}

/** A fresh client signed in as the given account. */
export async function signedIn(service: MockService, account: { email: string; password: string } = DEMO): Promise<DizClient> {
  const client = await contractClient(service.url);
  const reply = await authApi(client).login(account.email, account.password, false);
  if (reply.code !== 1 || reply.needVerify) throw new Error(`sign-in of ${account.email} failed: ${reply.msg}`);
  return client;
}

/**
 * One service double for the test file, reset before each test; `ready` then gets it with a fresh
 * client signed in as the demo account.
 */
export function serveSignedIn(ready: (service: MockService, client: DizClient) => void): void {
  let service: MockService;
  beforeAll(async () => {
    service = await createMockService({ port: 0 });
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    service.state.reset();
    ready(service, await signedIn(service));
  });
}

export function userOf(service: MockService, email: string): User {
  const user = service.state.userByEmail(email);
  if (!user) throw new Error(`no user ${email}`);
  return user;
}
