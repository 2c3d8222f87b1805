import type { JsonMap } from '../../../core/network/api_response';
import { toDouble, toInt } from '../../../core/utils/num_parse';
import { readStr } from '../../../core/utils/json_read';
import { readBookieUid, readRoomMode } from './room_reading';
import type { RoomMode } from './room_mode';

/** A room in which users open leveraged long or short positions against the bookie's deposit. */
export class SwapRoom {
  readonly id: number;
  readonly bookieName: string;
  readonly bookieUid: string;
  readonly touxiangroom: string;
  readonly rname: string;
  readonly leverage: number;
  readonly minBet: number;
  readonly maxBet: number;
  /** 1 both sides, 2 long only, 3 short only. */
  readonly allowSide: number;
  readonly deposit: number;
  readonly depositLeft: number;
  readonly symbols: string;
  readonly expireTime: string;
  /** 1 open, 2 expired, 3 settled. */
  readonly rstate: number;
  readonly time: string;
  /** "mn" for a room of the demo account, else "real". */
  readonly mode: RoomMode;

  private constructor(json: JsonMap) {
    this.id = toInt(json['id']);
    this.bookieName = readStr(json, 'bookie_name');
    this.bookieUid = readBookieUid(json);
    readStr(json, 'bookie_avatar'); // checked for its type only
    this.touxiangroom = readStr(json, 'touxiangroom');
    this.rname = readStr(json, 'rname');
    this.leverage = toInt(json['leverage'], 1);
    this.minBet = toDouble(json['min_bet']);
    this.maxBet = toDouble(json['max_bet']);
    toInt(json['max_positions'], 1); // checked only
    this.allowSide = toInt(json['allow_side'], 1);
    this.deposit = toDouble(json['deposit']);
    this.depositLeft = toDouble(json['deposit_left']);
    this.symbols = readStr(json, 'symbols');
    this.expireTime = readStr(json, 'expire_time');
    this.rstate = toInt(json['rstate']);
    this.time = readStr(json, 'time');
    this.mode = readRoomMode(json);
  }

  static fromJson(json: JsonMap): SwapRoom {
    return new SwapRoom(json);
  }
}
