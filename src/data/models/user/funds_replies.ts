// What the recharge, withdraw and transfer pages read of the service's answers to their actions.
import type { ApiResponse } from '../../../core/network/api_response';

/** The answer to a withdrawal or a transfer between balances. */
export class FundsActionReply {
  private constructor(
    /** Code 1: the money moved. */
    readonly done: boolean,
    /** The service's own text, shown as it is (possibly empty). */
    readonly message: string,
  ) {}

  static fromResponse(reply: ApiResponse): FundsActionReply {
    return new FundsActionReply(reply.code === 1, reply.msg);
  }
}

/** The answer to a recharge: the payment page's address when an order was created. */
export class RechargeReply {
  private constructor(
    readonly message: string,
    /** On code 1 the top-level "url"; null on any other code or when it is missing or empty. */
    readonly payUrl: string | null,
  ) {}

  /** Throws a TypeError when a reply of code 1 has a "url" that is not text. */
  static fromResponse(reply: ApiResponse): RechargeReply {
    return new RechargeReply(reply.msg, reply.code === 1 ? reply.url || null : null);
  }
}
