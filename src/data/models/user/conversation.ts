import type { JsonMap } from '../../../core/network/api_response';
import { readBool, readInt, readStr, readStrOrNull } from '../../../core/utils/json_read';

/** One entry of the chat list. */
export class Conversation {
  constructor(
    readonly peerId: number,
    readonly peerName: string,
    readonly peerAvatar: string,
    readonly lastContent: string,
    readonly lastIsMine: boolean,
    readonly unreadCount: number,
    /** 2 marks an image message. */
    readonly lastMsgType: number,
  ) {}

  static fromJson(json: JsonMap): Conversation {
    readStrOrNull(json, 'last_time'); // not kept, but must be text when present
    return new Conversation(
      readInt(json, 'peer_id'),
      readStr(json, 'peer_name'),
      readStr(json, 'peer_avatar'),
      readStr(json, 'last_content'),
      readBool(json, 'last_is_mine'),
      readInt(json, 'unread_count'),
      readInt(json, 'last_msg_type', 1),
    );
  }
}
