/*
 * Sends the signed-in user's account, chat and home page requests and turns the replies into
 * models or plain records. Calls other than uploads go through the inherited getData, getBody and
 * postAction; uploads post a form through the client itself. Where getData gives null, a single
 * record stays null and a list becomes empty. The class keeps no state of its own between calls.
 */
import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse, JsonMap } from '../../../core/network/api_response';
import type { Fields } from '../../../core/network/request_values';
import type { PickedImage } from '../../../core/platform/ports';
import { acceptedData, acceptedReply, asMap, readInt, readMapList, readRows, readStr } from '../../../core/utils/json_read';
import { Conversation } from '../../models/user/conversation';
import { Message } from '../../models/user/message';
import { UserProfile } from '../../models/user/user_profile';
import { RemoteDataSource } from './remote_data_source';

export interface UploadResult {
  msg: string;
  ok: boolean;
  url: string;
}

/** An image to upload; its file name is the last segment of `path`. */
type UploadFile = Pick<PickedImage, 'path' | 'bytes' | 'mimeType'>;

interface UserHomePage {
  list: JsonMap[];
  page: number;
  total: number;
  total_pages: number;
}

/**
 * Without accepted data the result is page 1 of 1 with no rows, so callers get a complete record
 * and never null. The same 1 is the fallback passed for "page" and "total_pages".
 */
function homePage(body: unknown): UserHomePage {
  const d = acceptedData(body);
  if (!d) return { list: [], page: 1, total: 0, total_pages: 1 };
  return { list: readRows(d, 'list'), page: readInt(d, 'page', 1), total: readInt(d, 'total'), total_pages: readInt(d, 'total_pages', 1) };
}

/** The signed-in user's account and one-to-one chat. */
export class UserApi extends RemoteDataSource {
  async userInfo(): Promise<UserProfile | null> {
    const d = await this.getData('/api/userInfo');
    // A null from getData passes straight through; an empty object is truthy, so it is still
    // parsed.
    return d && UserProfile.fromJson(d);
  }

  /** Read without a code check: the badge shows whatever count comes back. */
  async unreadCount(): Promise<number> {
    return readInt(asMap(await this.getBody('/index/unreadMessageCount'), 'reply'), 'count');
  }

  async conversations(): Promise<Conversation[]> {
    const d = await this.getData('/api/conversations');
    return d ? readMapList(d, 'list', Conversation.fromJson) : [];
  }

  async messageHistory(peerId: number): Promise<Message[]> {
    const d = await this.getData('/api/messageHistory', { peer_id: peerId });
    return d ? readMapList(d, 'list', Message.fromJson) : [];
  }

  sendMessage(peerId: number, content: string, { msgType = 1, mediaUrl = '' }: { msgType?: number; mediaUrl?: string } = {}): Promise<ApiResponse> {
    const form: Fields = { to_id: peerId, content };
    // Only msgType 2 adds the two media fields; with any other value mediaUrl is dropped. For
    // example, sendMessage(7, 'hi') posts just to_id 7 and content 'hi'.
    if (msgType === 2) {
      form.msg_type = 2;
      form.media_url = mediaUrl;
    }
    return this.postAction('/index/doSendMessage', form);
  }

  uploadChatImage(file: UploadFile): Promise<UploadResult> {
    return this._upload('/index/uploadChatImage', file);
  }

  uploadAvatar(file: UploadFile): Promise<UploadResult> {
    return this._upload('/index/uploadAvatar', file);
  }

  /** A copy of "data" on code 1; a code-1 reply without an object "data" fails. */
  async userHomeData(uid: number): Promise<JsonMap | null> {
    const json = acceptedReply(await this.getBody('/api/userHomeData', { uid }));
    // The spread makes a new top-level object, while nested values stay shared with the reply.
    return json && { ...asMap(json['data'], '"data"') };
  }

  async userHomeTrades(uid: number, cat: string, page: number): Promise<UserHomePage> {
    return homePage(await this.getBody('/api/userHomeTrades', { uid, cat, page }));
  }

  async userHomeRooms(uid: number, cat: string, page: number): Promise<UserHomePage> {
    return homePage(await this.getBody('/api/userHomeRooms', { uid, cat, page }));
  }

  /** The reply is read at the top level only: a URL inside "data" is not looked at. */
  private async _upload(path: string, file: UploadFile): Promise<UploadResult> {
    const form = new FormData();
    // Splits on both kinds of slash, so 'C:\pics\a.png' gives 'a.png'. A path that ends in a slash
    // has an empty last segment, and the name becomes 'image'.
    const name = file.path.split(/[\\/]/).pop() || 'image';
    form.append('file', new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }), name);
    const json = asMap((await this.client.postForm(path, form)).data, 'reply');
    // A reply that is not accepted does not throw at this point: ok is false, and msg and url are
    // still read from it.
    return { msg: readStr(json, 'msg'), ok: acceptedReply(json) !== null, url: readStr(json, 'url') };
  }
}

export const userApiProvider = atom((get) => new UserApi(get(dizClientProvider)));
