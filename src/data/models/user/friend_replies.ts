import type { ApiResponse } from '../../../core/network/api_response';
import { readMap, readNum } from '../../../core/utils/json_read';

/** What the service said to entering a chat, by its code. */
type ChatEntryKind =
  /** 1: the chat may open. */
  | 'open'
  /** 1002: the balance is too low. */
  | 'balance_low'
  /** 1003: the free quota is used up and a membership would lift it. */
  | 'vip_needed'
  /** 1004: the member's quota is used up too. */
  | 'vip_used_up'
  /** Any other code. */
  | 'refused';

const ENTRY_KINDS: Readonly<Record<number, ChatEntryKind>> = { 1: 'open', 1002: 'balance_low', 1003: 'vip_needed', 1004: 'vip_used_up' };

/** The reply to entering a chat. */
export class ChatEntryReply {
  private constructor(
    readonly kind: ChatEntryKind,
    /** The service's message; empty when it gave none. */
    readonly message: string,
    private readonly reply: ApiResponse,
  ) {}

  static fromReply(reply: ApiResponse): ChatEntryReply {
    return new ChatEntryReply(ENTRY_KINDS[reply.code] ?? 'refused', reply.msg, reply);
  }

  /** The membership price a "vip_needed" reply offers: "data"."price", 0 when absent; another type fails. */
  offeredPrice(): number {
    const data = readMap(this.reply.raw, 'data');
    return data === null ? 0 : readNum(data, 'price');
  }
}

/** The reply to buying the membership. */
export class VipPurchaseReply {
  private constructor(
    readonly bought: boolean,
    /** Refused for a balance too low (code 1002). */
    readonly balanceLow: boolean,
    /** The service's message; empty when it gave none. */
    readonly message: string,
  ) {}

  static fromReply(reply: ApiResponse): VipPurchaseReply {
    return new VipPurchaseReply(reply.code === 1, reply.code === 1002, reply.msg);
  }
}
