import type { JsonMap } from '../../../core/network/api_response';
import { readBool, readInt, readNumOrNull, readStr, readStrOrNull } from '../../../core/utils/json_read';

/** One chat message. */
export class Message {
  constructor(
    readonly content: string,
    readonly isMine: boolean,
    /** 2 marks an image message, anything else a text message. */
    readonly msgType: number,
    readonly mediaUrl: string,
    readonly mediaExpired: boolean,
  ) {}

  static fromJson(json: JsonMap): Message {
    // not kept, but typed when present
    readNumOrNull(json, 'id');
    readStrOrNull(json, 'create_time');
    return new Message(
      readStr(json, 'content'),
      readBool(json, 'is_mine'),
      readInt(json, 'msg_type', 1),
      readStr(json, 'media_url'),
      readInt(json, 'media_expired') === 1,
    );
  }
}
