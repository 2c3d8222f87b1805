// Buying the VIP membership, shared by the chat guard and the friends page. The purchase takes
// money, so its outcome is always told, also when the page that started it has gone meanwhile.
import { isNoReply } from '../../core/network/no_reply';
import { fixedText } from '../../core/utils/money_text';
import type { FriendsApi } from '../../data/datasources/remote/friends_api';
import type { FriendStatus } from '../../data/models/user/friend_models';
import { VipPurchaseReply } from '../../data/models/user/friend_replies';
import { settleLostReply, type LostReplyFinding } from '../hooks/lost_reply';

type VipPurchase =
  /** Bought; `told` when the success has been shown already. */
  | { kind: 'bought'; told: boolean }
  /** The service answered with another code. */
  | { kind: 'refused'; reply: VipPurchaseReply }
  /** The call failed with a readable reply (an error status). */
  | { kind: 'failed' }
  /** No readable reply came and a fresh look at the status did not find the membership; already told. */
  | { kind: 'lost'; finding: Exclude<LostReplyFinding, 'done'> };

/** What a fresh status says about a purchase whose reply never came. */
export function vipFinding(before: FriendStatus | null, after: FriendStatus | null): LostReplyFinding {
  if (after === null) return 'unknown';
  if (!after.isVip) return 'not_done';
  // already a member before: only a later expiry shows that this purchase went through
  return before?.isVip && before.vipExpire === after.vipExpire ? 'not_done' : 'done';
}

/**
 * Calls `FriendsApi.buyVip`. When no reply comes the service may have charged: the status is
 * reloaded and what it shows is told (the success text when the membership is there). `before`
 * is the status the page knew when the purchase started (none: not a member).
 */
export async function purchaseVip(
  friendsApi: Pick<FriendsApi, 'buyVip' | 'fetchStatus'>,
  tr: (key: string) => string,
  before: FriendStatus | null,
): Promise<VipPurchase> {
  try {
    const reply = VipPurchaseReply.fromReply(await friendsApi.buyVip());
    return reply.bought ? { kind: 'bought', told: false } : { kind: 'refused', reply };
  } catch (error) {
    if (!isNoReply(error)) return { kind: 'failed' };
    const finding = await settleLostReply({
      tr,
      error,
      recheck: async () => vipFinding(before, await friendsApi.fetchStatus()),
      textFor: (f) => (f === 'done' ? tr('fr_vip_buy_success') : undefined),
    });
    return finding === 'done' ? { kind: 'bought', told: true } : { kind: 'lost', finding };
  }
}

/** The friends page's price line: the service's price when it names one, with 2 decimals. */
export function vipPriceText(price: number | undefined): string {
  return `$${fixedText(price !== undefined && price > 0 ? price : 38, 2)} USDT`;
}
