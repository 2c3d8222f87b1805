// The user's key of the outside push service Bark. The double never calls that service: the codes and
// test pushes it would send land in the mailbox (kind "push", addressed to the key URL).
import { fail, ok, type MockRequest, type MockRouter } from '../framework';
import type { MockState, User } from '../state';
import { sendCode, takeCode } from './helpers';

export const PUSH_PURPOSE = 'bind_push';
const MAX_URL = 255;

function barkUrlOf(user: User): string {
  return typeof user.ext['barkUrl'] === 'string' ? (user.ext['barkUrl'] as string) : '';
}

/** An http(s) key URL of at most 255 characters, or null. */
function keyUrl(raw: string | undefined): string | null {
  const text = (raw ?? '').trim();
  if (text.length > MAX_URL) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

export function register(router: MockRouter, state: MockState): void {
  const me = (req: MockRequest) => state.users.get(req.userId!)!;

  router.get('/api/barkInfo', (req) => {
    const url = barkUrlOf(me(req));
    return ok({ barkurl: url, bound: url !== '' });
  });

  router.post('/api/barkSendCode', (req) => {
    const url = keyUrl(req.field('barkurl'));
    if (!url) return fail('推送地址格式错误');
    const tooSoon = sendCode(state, url, PUSH_PURPOSE, { kind: 'push', digits: 4 });
    if (tooSoon) return fail(tooSoon);
    return ok(null, { msg: '验证码已推送，请在手机上查看' });
  });

  router.post('/api/barkSave', (req) => {
    const user = me(req);
    if ((req.field('barkurl') ?? '').trim() === '') {
      user.ext['barkUrl'] = '';
      return ok(null, { msg: '推送地址已解绑' });
    }
    const url = keyUrl(req.field('barkurl'));
    if (!url) return fail('推送地址格式错误');
    const problem = takeCode(state, url, PUSH_PURPOSE, req.field('verify_code') ?? '');
    if (problem) return fail(problem);
    user.ext['barkUrl'] = url;
    return ok(null, { msg: '推送地址绑定成功' });
  });

  router.post('/api/barkTest', (req) => {
    const url = barkUrlOf(me(req));
    if (url === '') return fail('请先绑定推送地址');
    state.mailbox.send({ to: url, kind: 'push', purpose: 'test', code: '', text: 'Tavrel 测试推送' });
    return ok(null, { msg: '测试推送已发送' });
  });
}
