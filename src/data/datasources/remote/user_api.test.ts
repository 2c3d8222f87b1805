/*
 * Checks UserApi against a test server: profile, messages, image uploads and the public home pages
 * through the contract table, then the unread count on its own. The cases fix how loosely each
 * reply is read, such as fractions cut to whole numbers and defaults for absent fields, and where
 * a wrong type must fail. The unread count tests share one server and one client, so each resets
 * the server before setting its reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserApi } from './user_api';
import { ContractServer } from './contract_server.test_util';
import { contractClient, contractTable, envelopeOutcomes } from './contract_table.test_util';

/**
 * What a refused home list gives, whichever page was asked for.
 */
const EMPTY_PAGE = { list: [], page: 1, total: 0, total_pages: 1 };
/**
 * The path has directories so that the upload cases can show that just the last part, photo.jpg,
 * is sent as the file name.
 */
const image = { path: '/picked/dir/photo.jpg', bytes: new Uint8Array([1, 2, 3, 4]), mimeType: 'image/jpeg' };

contractTable('UserApi', (c) => new UserApi(c), [
  {
    name: 'userInfo',
    // The id 7.9 is cut to 7, the number 1 becomes true, an absent flag becomes false, and a null
    // email gives way to the masked one. The optional chaining turns the null of a refusal into
    // undefined.
    call: (a) => a.userInfo().then((p) => p?.toJson()),
    method: 'GET',
    path: '/api/userInfo',
    fields: [],
    success: {
      reply: { code: 1, data: { id: 7.9, nickname: 'N', balance: 1.5, wallet_bound: 1, email: null, email_masked: 'a***' } },
      result: { id: 7, nickname: 'N', balance: 1.5, wallet_bound: true, ga_enabled: false, email: 'a***' },
    },
    refusal: { value: undefined },
    wrongType: { code: 1, data: { balance: '1.5' } },
  },
  {
    name: 'userInfo without data',
    // With no data the profile is still built, and its display name falls back to the id, here 0.
    call: (a) => a.userInfo().then((p) => p?.displayName),
    method: 'GET',
    path: '/api/userInfo',
    fields: [],
    success: { reply: { code: 1 }, result: '#0' },
    refusal: { value: undefined },
    wrongType: { code: 1, data: [] },
  },
  {
    name: 'conversations',
    call: (a) => a.conversations(),
    method: 'GET',
    path: '/api/conversations',
    fields: [],
    success: {
      reply: { code: 1, data: { list: [{ peer_id: 5, peer_name: 'P', last_msg_type: 2, last_time: '12:00' }] } },
      result: [{ peerId: 5, peerName: 'P', lastMsgType: 2, unreadCount: 0 }],
    },
    refusal: { value: [] },
    wrongType: { code: 1, data: { list: [{ peer_id: '5' }] } },
  },
  {
    name: 'messageHistory',
    // The two flags differ in type: is_mine must be a boolean, and 1 fails, whereas media_expired
    // accepts 1 as true. A row without a message type counts as type 1.
    call: (a) => a.messageHistory(12),
    method: 'GET',
    path: '/api/messageHistory',
    fields: [['peer_id', '12']],
    success: {
      reply: { code: 1, data: { list: [{ id: 1, content: 'hi', is_mine: true }, { msg_type: 2, media_url: '/u/x.png', media_expired: 1 }] } },
      result: [{ content: 'hi', isMine: true, msgType: 1 }, { msgType: 2, mediaUrl: '/u/x.png', mediaExpired: true }],
    },
    refusal: { value: [] },
    wrongType: { code: 1, data: { list: [{ is_mine: 1 }] } },
  },
  {
    name: 'sendMessage text',
    call: (a) => a.sendMessage(12, 'hello'),
    method: 'POST',
    path: '/index/doSendMessage',
    fields: [['to_id', '12'], ['content', 'hello']],
    ...envelopeOutcomes,
  },
  {
    name: 'sendMessage image',
    // The type and URL fields appear only when they are given, and the empty content is sent all
    // the same.
    call: (a) => a.sendMessage(12, '', { msgType: 2, mediaUrl: '/uploads/chat/a.png' }),
    method: 'POST',
    path: '/index/doSendMessage',
    fields: [['to_id', '12'], ['content', ''], ['msg_type', '2'], ['media_url', '/uploads/chat/a.png']],
    ...envelopeOutcomes,
  },
  {
    name: 'uploadChatImage',
    // The expected text lists the part's file name, media type and size, 4 being the length of the
    // byte array above.
    call: (a) => a.uploadChatImage(image),
    method: 'POST',
    path: '/index/uploadChatImage',
    fields: [['file', 'file photo.jpg image/jpeg 4']],
    success: { reply: { code: 1, msg: 'done', url: '/uploads/chat/1.jpg' }, result: { msg: 'done', ok: true, url: '/uploads/chat/1.jpg' } },
    refusal: { value: { msg: 'refused', ok: false, url: '' } },
    wrongType: { code: 1, url: 5 },
  },
  {
    name: 'uploadAvatar with its URL inside "data"',
    // The URL is read from the top level only, so one nested in "data" leaves the result empty
    // although the upload counts as successful.
    call: (a) => a.uploadAvatar(image),
    method: 'POST',
    path: '/index/uploadAvatar',
    fields: [['file', 'file photo.jpg image/jpeg 4']],
    success: { reply: { code: 1, data: { url: '/uploads/a.jpg' } }, result: { msg: '', ok: true, url: '' } },
    refusal: { value: { msg: 'refused', ok: false, url: '' } },
    wrongType: { code: 1, msg: 1 },
  },
  {
    name: 'userHomeData',
    // Missing data is an error here, unlike in userInfo, where it gives a default profile.
    call: (a) => a.userHomeData(57),
    method: 'GET',
    path: '/api/userHomeData',
    fields: [['uid', '57']],
    success: { reply: { code: 1, data: { user: { id: 57 }, stats: {} } }, result: { user: { id: 57 }, stats: {} } },
    refusal: { value: null },
    wrongType: { code: 1 },
  },
  {
    name: 'userHomeTrades',
    // The reply states no page, so the result says 1 although page 2 was requested. Rows are
    // passed on raw, which is why the text "1.5" survives while a text total fails.
    call: (a) => a.userHomeTrades(57, 'event', 2),
    method: 'GET',
    path: '/api/userHomeTrades',
    fields: [['uid', '57'], ['cat', 'event'], ['page', '2']],
    success: {
      reply: { code: 1, data: { list: [{ room_id: 3, net: '1.5' }], total: 45, total_pages: 3 } },
      result: { list: [{ room_id: 3, net: '1.5' }], page: 1, total: 45, total_pages: 3 },
    },
    refusal: { value: EMPTY_PAGE },
    wrongType: { code: 1, data: { list: [], total: '45' } },
  },
  {
    name: 'userHomeRooms',
    // A fractional page of 2.5 is cut to 2, and a row that isn't an object fails.
    call: (a) => a.userHomeRooms(57, 'swap', 1),
    method: 'GET',
    path: '/api/userHomeRooms',
    fields: [['uid', '57'], ['cat', 'swap'], ['page', '1']],
    success: { reply: { code: 1, data: { page: 2.5, list: [] } }, result: { list: [], page: 2, total: 0, total_pages: 1 } },
    refusal: { value: EMPTY_PAGE },
    wrongType: { code: 1, data: { list: [7] } },
  },
]);

// The unread count is read without looking at the code.
describe('UserApi.unreadCount', () => {
  let server: ContractServer;
  let api: UserApi;
  beforeAll(async () => {
    server = await ContractServer.start();
    api = new UserApi(await contractClient(server.baseUrl));
  });
  afterAll(() => server.close());

  // The code plays no part: 0 and even the text "1" still yield the count. 3.7 is cut to 3, and an
  // absent count reads as 0.
  it.each([
    [{ code: 1, count: 3.7 }, 3],
    [{ code: 0, count: 3 }, 3],
    [{ code: '1', count: 2 }, 2],
    [{}, 0],
  ])('reads %j as %d', async (reply, count) => {
    // Clears what earlier cases left behind, since single below expects exactly one request.
    server.reset();
    server.replyJson(reply);
    expect(await api.unreadCount()).toBe(count);
    expect(server.single()).toMatchObject({ method: 'GET', path: '/index/unreadMessageCount', rawQuery: null });
  });

  // Being lenient about the code doesn't extend to the rest: a count of the wrong type, an
  // unreadable body or an error status must reject instead of passing for 0.
  it.each([
    ['a text count', (s: ContractServer) => s.replyJson({ code: 1, count: '3' })],
    ['a JSON list', (s: ContractServer) => s.replyJson([])],
    ['a non-JSON body', (s: ContractServer) => s.replyText('<html>')],
    ['status 500', (s: ContractServer) => s.replyJson({ code: 1, count: 1 }, 500)],
  ])('fails on %s', async (_name, answer) => {
    server.reset();
    answer(server);
    await expect(api.unreadCount()).rejects.toThrow();
  });
});
