/*
 * Checks the requests SettingsApi sends and how it reads the replies. Actions that return the
 * plain envelope are built by the post helper, while the reads spell out their own success,
 * refusal and wrong type. The action cases also fix the wire form of the arguments: booleans go
 * out as "1" or "0", and an empty authenticator code is still sent as an empty field instead of
 * being left out.
 */
import { contractTable, envelopeOutcomes, type ContractCase } from './contract_table.test_util';
import { SettingsApi } from './settings_api';

/** A POST that returns the envelope. */
function post(name: string, call: ContractCase<SettingsApi>['call'], path: string, fields: Array<[string, string]> = []): ContractCase<SettingsApi> {
  // The spread of envelopeOutcomes supplies the expected outcomes shared by these actions, so a
  // case needs just its call, path and form fields. Leaving out fields means that the request must
  // carry none.
  return { name, call, method: 'POST', path, fields, ...envelopeOutcomes };
}

contractTable('SettingsApi', (c) => new SettingsApi(c), [
  {
    name: 'pageContent',
    // A refusal gives two empty strings, not null, because pageContent reads the body without
    // looking at the code and missing texts read as empty.
    call: (a) => a.pageContent('howtoplay', 'zh-cn'),
    method: 'GET',
    path: '/api/page',
    fields: [['type', 'howtoplay'], ['lang', 'zh-cn']],
    success: { reply: { code: 1, data: { title: 'How', content: '<p>x</p>' } }, result: { title: 'How', content: '<p>x</p>' } },
    // the page is shown whatever the code
    refusal: { value: { title: '', content: '' } },
    wrongType: { code: 1, data: { title: 1 } },
  },
  {
    name: 'pageContent on code 0 with only a title',
    // Code 0 must not hide the title that came with it, and the absent content reads as empty. A
    // list in place of the data object is still an error, not a missing page.
    call: (a) => a.pageContent('about', 'en-us'),
    method: 'GET',
    path: '/api/page',
    fields: [['type', 'about'], ['lang', 'en-us']],
    success: { reply: { code: 0, data: { title: 'About' } }, result: { title: 'About', content: '' } },
    refusal: { value: { title: '', content: '' } },
    wrongType: { code: 0, data: [] },
  },
  {
    name: 'securityInfo',
    // The map comes back with the service's own keys and values; nothing is renamed or converted.
    call: (a) => a.securityInfo(),
    method: 'GET',
    path: '/api/securityInfo',
    fields: [],
    success: { reply: { code: 1, data: { ga_bound: 1, usdt: 'T9', utype: 2 } }, result: { ga_bound: 1, usdt: 'T9', utype: 2 } },
    refusal: { value: {} },
    wrongType: { code: 1, data: 'x' },
  },
  {
    name: 'securityInfo without data',
    // Success without data and a refusal look the same to the caller, an empty map, but data that
    // is a list must fail.
    call: (a) => a.securityInfo(),
    method: 'GET',
    path: '/api/securityInfo',
    fields: [],
    success: { reply: { code: 1 }, result: {} },
    refusal: { value: {} },
    wrongType: { code: 1, data: [1] },
  },
  post('changePassword', (a) => a.changePassword('old1', 'new2', 'new2', '111111', '222222'), '/index/doChangePassword', [
    ['old_password', 'old1'],
    ['new_password', 'new2'],
    ['confirm_password', 'new2'],
    ['code', '111111'],
    ['ga_code', '222222'],
  ]),
  post('sendPwdCode', (a) => a.sendPwdCode(), '/index/sendPwdCode'),
  post('generateGaSecret', (a) => a.generateGaSecret(), '/index/generateGaSecret'),
  post('sendBindGaEmailCode', (a) => a.sendBindGaEmailCode(), '/index/sendBindGaEmailCode'),
  post('bindGoogleAuth', (a) => a.bindGoogleAuth('111111', '222222'), '/index/doBindGoogleAuth', [
    ['email_code', '111111'],
    ['ga_code', '222222'],
  ]),
  post('sendUnbindGaEmailCode', (a) => a.sendUnbindGaEmailCode(), '/index/sendUnbindGaEmailCode'),
  post('unbindGoogleAuth', (a) => a.unbindGoogleAuth('111111', '', 'RC-1'), '/index/doUnbindGoogleAuth', [
    ['email_code', '111111'],
    ['ga_code', ''],
    ['recovery_code', 'RC-1'],
  ]),
  post('saveGaVerifySetting off', (a) => a.saveGaVerifySetting(false), '/index/saveGaVerifySetting', [['enabled', '0']]),
  post('saveGaVerifySetting on', (a) => a.saveGaVerifySetting(true), '/index/saveGaVerifySetting', [['enabled', '1']]),
  post('saveLoginSecurity on', (a) => a.saveLoginSecurity(true), '/index/saveLoginSecurity', [['login_email_code', '1']]),
  post('sendWalletCode', (a) => a.sendWalletCode(), '/index/sendWalletCode'),
  post('bindWallet', (a) => a.bindWallet('TXabc', 2, '123456'), '/index/doBindWallet', [
    ['usdt', 'TXabc'],
    ['utype', '2'],
    ['code', '123456'],
  ]),
  {
    name: 'currentSignature',
    // The signature lies at the top level of the reply, not under "data". The same path serves
    // both directions: GET reads it and POST saves it.
    call: (a) => a.currentSignature(),
    method: 'GET',
    path: '/index/editSignature',
    fields: [],
    success: { reply: { code: 1, signature: 'hodl' }, result: 'hodl' },
    refusal: { value: '' },
    wrongType: { code: 1, signature: 3 },
  },
  post('editSignature', (a) => a.editSignature('to the moon'), '/index/editSignature', [['signature', 'to the moon']]),
  {
    name: 'currentNickname',
    // A null name counts as absent and reads as an empty string, while a value of another type,
    // here a list, fails.
    call: (a) => a.currentNickname(),
    method: 'GET',
    path: '/index/editUsername',
    fields: [],
    success: { reply: { code: 1, username: null }, result: '' },
    refusal: { value: '' },
    wrongType: { code: 1, username: ['x'] },
  },
  post('editNickname', (a) => a.editNickname('Amy'), '/index/editUsername', [['new_nickname', 'Amy']]),
]);
