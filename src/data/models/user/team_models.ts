/*
 * Turns team, commission and login-log JSON into read-only objects. Each class reads its keys in a
 * private constructor through the json_read helpers, and its static fromJson is the only way to
 * create one. An absent key gets a default, while a value of the wrong type throws and no object
 * is created, even where the value is only checked and then dropped.
 */
import type { JsonMap } from '../../../core/network/api_response';
import { readInt, readNum, readStr } from '../../../core/utils/json_read';

/** The summary of the user's two-level team. */
export class TeamInfo {
  readonly inviteCode: string;
  readonly totalCommission: number;
  readonly l1Commission: number;
  readonly totalL1: number;
  readonly totalL2: number;
  readonly teamSize: number;
  readonly todayInvites: number;

  private constructor(json: JsonMap) {
    this.inviteCode = readStr(json, 'invite_code');
    this.totalCommission = readNum(json, 'total_commission');
    this.l1Commission = readNum(json, 'l1_commission');
    readNum(json, 'l2_commission'); // checked only
    // Counts go through readInt, which cuts off a fraction; the commissions above use readNum and
    // keep theirs.
    this.totalL1 = readInt(json, 'total_l1');
    this.totalL2 = readInt(json, 'total_l2');
    this.teamSize = readInt(json, 'team_size');
    this.todayInvites = readInt(json, 'today_invites');
  }

  static fromJson(json: JsonMap): TeamInfo {
    return new TeamInfo(json);
  }
}

/** A member of either level; `parentName` is read only for second-level members. */
export class TeamMember {
  readonly id: number;
  readonly displayName: string;
  readonly regTime: string;
  readonly parentName: string;
  /** Trading fees, shown as the member's trade. */
  readonly feeTotal: number;
  /** Commission the member brought the user. */
  readonly cmTotal: number;

  private constructor(json: JsonMap, withParent: boolean) {
    this.id = readInt(json, 'id');
    readStr(json, 'username'); // checked only
    this.displayName = readStr(json, 'display_name');
    readStr(json, 'email'); // checked only
    readStr(json, 'code'); // checked only
    this.regTime = readStr(json, 'reg_time');
    // Without withParent the key is not looked at, so a `parent_name` of the wrong type cannot
    // fail a first-level member; with it, the same value throws.
    this.parentName = withParent ? readStr(json, 'parent_name') : '';
    this.feeTotal = readNum(json, 'fee_total');
    this.cmTotal = readNum(json, 'cm_total');
  }

  /**
   * Callers must pass true for second-level rows. Left out, parentName is '' even when the service
   * sent a name, and nothing reports it.
   */
  static fromJson(json: JsonMap, withParent = false): TeamMember {
    return new TeamMember(json, withParent);
  }
}

/** One commission earned on a member's order. */
export class CommissionDetailItem {
  /** 1 or 2. */
  readonly level: number;
  readonly downlineDisplay: string;
  readonly orderSn: string;
  readonly baseAmount: number;
  /** Percent. */
  readonly ratePercent: number;
  readonly myAmount: number;
  readonly createTime: string;

  private constructor(json: JsonMap) {
    readNum(json, 'id'); // checked only
    readStr(json, 'source'); // checked only
    // No range check follows: an absent key gives level 0, which is neither of the two levels.
    this.level = readInt(json, 'level');
    this.downlineDisplay = readStr(json, 'downline_display');
    this.orderSn = readStr(json, 'order_sn');
    this.baseAmount = readNum(json, 'base_amount');
    this.ratePercent = readNum(json, 'rate_percent');
    this.myAmount = readNum(json, 'my_amount');
    this.createTime = readStr(json, 'create_time');
  }

  static fromJson(json: JsonMap): CommissionDetailItem {
    return new CommissionDetailItem(json);
  }
}

/** One login attempt. */
export class LoginLog {
  /** 1 success, anything else failure. */
  readonly loginStatus: number;
  readonly loginTime: string;
  /** A reason code that the pages translate. */
  readonly failReason: string;
  readonly browserFmt: string;
  readonly deviceFmt: string;
  readonly ipFmt: string;
  readonly screenFmt: string;

  private constructor(json: JsonMap) {
    // An absent status defaults to 1, so such a row counts as a successful login, whereas an
    // explicit 0 is a failure.
    this.loginStatus = readInt(json, 'login_status', 1);
    this.loginTime = readStr(json, 'login_time');
    this.failReason = readStr(json, 'fail_reason');
    this.browserFmt = readStr(json, 'browser_fmt');
    this.deviceFmt = readStr(json, 'device_fmt');
    this.ipFmt = readStr(json, 'ip_fmt');
    this.screenFmt = readStr(json, 'screen_fmt');
  }

  static fromJson(json: JsonMap): LoginLog {
    return new LoginLog(json);
  }
}
