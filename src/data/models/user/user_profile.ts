/*
 * Converts the service's user map into a read-only profile and back into a plain map. fromJson
 * settles the loose parts, so toJson writes the flags as real booleans and a masked address under
 * `email`. Passing that map to fromJson again gives the same values.
 */
import type { JsonMap } from '../../../core/network/api_response';
import { readInt, readNum, readStr, readStrOrNull } from '../../../core/utils/json_read';

/** "wallet_bound" / "ga_enabled": JSON true or the number 1; anything else is false. */
function looseFlag(json: JsonMap, key: string): boolean {
  // Read straight from the map because these flags may be the number 1, which readBool refuses.
  const v = json[key];
  return v === true || v === 1;
}

/** The signed-in user, from "/api/userInfo". */
export class UserProfile {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly balance: number,
    readonly sjbalance: number,
    readonly hybalance: number,
    readonly tgbalance: number,
    readonly mnbalance: number,
    readonly usdt: string,
    readonly walletBound: boolean,
    readonly gaEnabled: boolean,
    readonly inviteCode: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): UserProfile {
    // The arguments are positional and the five balances share one type, so a swapped pair would
    // compile and show wrong amounts.
    return new UserProfile(
      readInt(json, 'id'),
      readStr(json, 'username'),
      readStr(json, 'nickname'),
      readStr(json, 'avatar'),
      readNum(json, 'balance'),
      readNum(json, 'sjbalance'),
      readNum(json, 'hybalance'),
      readNum(json, 'tgbalance'),
      readNum(json, 'mnbalance'),
      readStr(json, 'usdt'),
      looseFlag(json, 'wallet_bound'),
      looseFlag(json, 'ga_enabled'),
      readStr(json, 'invite_code'),
      readStrOrNull(json, 'email') ?? readStr(json, 'email_masked'),
    );
  }

  /** The map the sign-in state keeps; pages read these keys and types. */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      avatar: this.avatar,
      balance: this.balance,
      sjbalance: this.sjbalance,
      hybalance: this.hybalance,
      tgbalance: this.tgbalance,
      mnbalance: this.mnbalance,
      usdt: this.usdt,
      wallet_bound: this.walletBound,
      ga_enabled: this.gaEnabled,
      invite_code: this.inviteCode,
      email: this.email,
    };
  }

  get displayName(): string {
    // Only an empty nickname falls back to the id; one made of spaces counts as set.
    return this.nickname !== '' ? this.nickname : `#${this.id}`;
  }
}
