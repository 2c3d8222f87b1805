// Runs a data source's contract table against the recording server through an HTTP client:
// for each call the request (method, path, fields in order), a success, a refusal, a wrongly
// typed field and unreadable bodies.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DizClient } from '../../../core/network/diz_client';
import { createNodePlatform } from '../../../core/platform/node_platform';
import { ContractServer, type FieldList } from './contract_server.test_util';

export type Outcome = { value: unknown } | { error: string };

export interface ContractCase<A> {
  name: string;
  call: (api: A) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The query of a GET, the body of a POST, in order. */
  fields: FieldList;
  /** A code-1 reply and what it parses to (objects are matched as a subset, lists by length). */
  success: { reply: unknown; result: unknown };
  /** What a refusal ({"code": 0} or no code, with "msg" "refused") gives. */
  refusal: Outcome;
  /** A reply with a wrongly typed field: the call fails. Absent where the call reads every field loosely. */
  wrongType?: unknown;
  /** Where the reply is no envelope and the call reads whatever comes: what each unreadable body gives. */
  unreadable?: Record<UnreadableReason, Outcome>;
}

/** What an action that returns the envelope gives for the refusal replies. */
export const refusedEnvelope: Outcome = { value: expect.objectContaining({ code: 0, msg: 'refused' }) };

/** The success reply of an action and the envelope it gives. */
const okEnvelope = {
  reply: { code: 1, msg: 'ok', data: { id: 9 } },
  result: { code: 1, msg: 'ok', raw: { code: 1, msg: 'ok', data: { id: 9 } } },
};

/** A wrongly typed "msg" fails the envelope. */
export const badEnvelope = { code: 1, msg: 5 };

/** Success, refusal and wrong type of an action that returns the envelope. */
export const envelopeOutcomes = { success: okEnvelope, refusal: refusedEnvelope, wrongType: badEnvelope } as const;

const REFUSALS: Array<[string, unknown]> = [
  ['code 0', { code: 0, msg: 'refused' }],
  ['no code', { msg: 'refused' }],
];

type UnreadableReason = 'a non-JSON body' | 'a JSON list' | 'a text code';

const UNREADABLE: Array<[UnreadableReason, (s: ContractServer) => void]> = [
  ['a non-JSON body', (s) => s.replyText('<html>busy</html>')],
  ['a JSON list', (s) => s.replyJson([{ code: 1 }])],
  ['a text code', (s) => s.replyJson({ code: '1', msg: '', data: {} })],
];

/** The real client over a Node platform, aimed at the recording server. */
export async function contractClient(baseUrl: string): Promise<DizClient> {
  const documentsDir = await mkdtemp(join(tmpdir(), 'tavrel-contract-'));
  return DizClient.create({
    platform: createNodePlatform({ documentsDir }),
    env: { apiBaseUrl: baseUrl, wsUrl: baseUrl.replace(/^http/, 'ws') + '/ws/market', assetBaseUrl: baseUrl, enableLogging: false },
  });
}

function expectResult(actual: unknown, expected: unknown): void {
  if (typeof expected === 'object' && expected !== null) expect(actual).toMatchObject(expected);
  else expect(actual).toEqual(expected);
}

async function expectOutcome(run: Promise<unknown>, outcome: Outcome): Promise<void> {
  if ('error' in outcome) await expect(run).rejects.toThrow(new Error(outcome.error));
  else expect(await run).toEqual(outcome.value);
}

export function contractTable<A>(title: string, makeApi: (client: DizClient) => A, cases: ContractCase<A>[]): void {
  describe(title, () => {
    let server: ContractServer;
    let api: A;

    beforeAll(async () => {
      server = await ContractServer.start();
      api = makeApi(await contractClient(server.baseUrl));
    });
    afterAll(() => server.close());
    beforeEach(() => server.reset());

    it.each(cases)('$name: sends $method $path with its fields and reads a success', async (c) => {
      server.replyJson(c.success.reply);
      const result = await c.call(api);
      const req = server.single();
      expect(req.method).toBe(c.method);
      expect(req.path).toBe(c.path);
      if (c.method === 'GET') {
        expect(req.query).toEqual(c.fields);
        expect(req.body.length).toBe(0);
      } else {
        expect(req.rawQuery).toBeNull();
        expect(req.form).toEqual(c.fields);
        const multipart = c.fields.some(([, v]) => v.startsWith('file '));
        if (c.fields.length > 0) expect(req.contentType).toMatch(multipart ? /^multipart\/form-data; boundary=/ : /^application\/x-www-form-urlencoded/);
      }
      expectResult(result, c.success.result);
    });

    it.each(cases.flatMap((c) => REFUSALS.map(([reason, reply]) => ({ ...c, reason, reply }))))(
      '$name: a refusal ($reason) gives its failure value',
      async (c) => {
        server.replyJson(c.reply);
        await expectOutcome(c.call(api), c.refusal);
      },
    );

    it.each(cases.filter((c) => c.wrongType !== undefined))('$name: a wrongly typed field fails the call', async (c) => {
      server.replyJson(c.wrongType);
      await expect(c.call(api)).rejects.toThrow(TypeError);
    });

    it.each(cases.flatMap((c) => UNREADABLE.map(([reason, answer]) => ({ ...c, reason, answer }))))(
      '$name: $reason fails the call or gives what the call reads from it',
      async (c) => {
        c.answer(server);
        if (c.unreadable) await expectOutcome(c.call(api), c.unreadable[c.reason]);
        else await expect(c.call(api)).rejects.toThrow();
      },
    );
  });
}
