import type { JsonMap } from '../../../core/network/api_response';
import { readInt, readList, readMapList, readNum, readStr } from '../../../core/utils/json_read';

/** A user offered for a chat. */
export class FriendUser {
  /** The peer id of a chat. */
  readonly id: number;
  readonly username: string;
  readonly touxiang: string;

  private constructor(json: JsonMap) {
    this.id = readInt(json, 'id');
    this.username = readStr(json, 'username');
    this.touxiang = readStr(json, 'touxiang');
    readNum(json, 'balance'); // checked only
  }

  static fromJson(json: JsonMap): FriendUser {
    return new FriendUser(json);
  }
}

/** The user's VIP membership and daily chat quota. */
export class FriendStatus {
  readonly isVip: boolean;
  readonly vipExpire: string;
  readonly dailyLimit: number;
  readonly todayRemaining: number;
  /** The membership's price in USDT; 0 when the service names none. */
  readonly price: number;

  private constructor(json: JsonMap) {
    this.isVip = json['is_vip'] === true;
    this.vipExpire = readStr(json, 'vip_expire');
    this.dailyLimit = readInt(json, 'daily_limit', 1);
    readNum(json, 'today_count'); // checked only
    this.todayRemaining = readInt(json, 'today_remaining');
    this.price = readNum(json, 'price');
  }

  static fromJson(json: JsonMap): FriendStatus {
    return new FriendStatus(json);
  }
}

/** One VIP purchase. */
export class FriendPayLog {
  readonly amount: number;
  readonly newVipExpire: string;
  readonly createTime: string;

  private constructor(json: JsonMap) {
    readNum(json, 'id'); // checked only
    this.amount = readNum(json, 'amount');
    readNum(json, 'balance_before'); // checked only
    readNum(json, 'balance_after'); // checked only
    readStr(json, 'old_vip_expire'); // checked only
    this.newVipExpire = readStr(json, 'new_vip_expire');
    this.createTime = readStr(json, 'create_time');
  }

  static fromJson(json: JsonMap): FriendPayLog {
    return new FriendPayLog(json);
  }
}

/** One page of the VIP purchase log, 10 rows a page. */
export class FriendPayLogPage {
  static readonly empty = new FriendPayLogPage(0, []);

  private constructor(
    readonly pages: number,
    readonly list: readonly FriendPayLog[],
  ) {}

  static fromJson(json: JsonMap): FriendPayLogPage {
    readList(json, 'list'); // the list's own type is checked before the counts
    readNum(json, 'total'); // checked only
    readNum(json, 'page'); // checked only
    const pages = readInt(json, 'pages');
    return new FriendPayLogPage(pages, readMapList(json, 'list', FriendPayLog.fromJson));
  }
}
