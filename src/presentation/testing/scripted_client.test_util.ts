// The HTTP client of the page tests: answers each path from a script and records what was sent.
import type { DizClient, DizReply } from '../../core/network/diz_client';
import { fieldsToText, type Fields } from '../../core/network/request_values';

interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  fields: Array<[string, string]>;
}

type Scripted = unknown | Error | Promise<unknown>;

/** Answers each path from its queue (the last answer repeats); an Error makes the call fail. */
export class ScriptedClient {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Scripted[]>([['/api/userInfo', [{ code: 1, data: { id: 7, nickname: 'Neo' } }]]]);

  answer(path: string, ...answers: Scripted[]): this {
    this.answers.set(path, answers);
    return this;
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  /** The fields of the only request to `path`. */
  fieldsOf(path: string): Array<[string, string]> {
    const sent = this.to(path);
    if (sent.length !== 1) throw new Error(`expected one request to ${path}, got ${sent.length}`);
    return sent[0].fields;
  }

  private async reply(method: 'GET' | 'POST', path: string, fields: Fields | null | undefined): Promise<DizReply> {
    this.sent.push({ method, path, fields: fieldsToText(fields) ?? [] });
    const queue = this.answers.get(path);
    if (!queue?.length) throw new Error(`no answer for ${path}`);
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const data = await next;
    if (data instanceof Error) throw data;
    return { status: 200, data };
  }

  asClient(): DizClient {
    return {
      get: (path: string, o?: { queryParameters?: Fields | null }) => this.reply('GET', path, o?.queryParameters),
      post: (path: string, o?: { data?: Fields | null }) => this.reply('POST', path, o?.data),
      postForm: () => Promise.reject(new Error('not used')),
      clearAuth: async () => {},
    } as unknown as DizClient;
  }
}
