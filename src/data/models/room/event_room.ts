import type { JsonMap } from '../../../core/network/api_response';
import { toDouble, toInt } from '../../../core/utils/num_parse';
import { readStr } from '../../../core/utils/json_read';
import { readBookieUid, readRoomMode } from './room_reading';
import type { RoomMode } from './room_mode';

/** A room in which users bet on a symbol going up or down at fixed odds against the bookie's pool. */
export class EventRoom {
  readonly id: number;
  readonly bookieName: string;
  readonly bookieUid: string;
  readonly touxiangroom: string;
  readonly rname: string;
  readonly zyue: number;
  readonly remainZyue: number;
  readonly tous: number;
  readonly toul: number;
  readonly bishu: number;
  readonly mina: number;
  readonly minb: number;
  readonly minc: number;
  readonly mind: number;
  readonly symbols: string;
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
    this.zyue = toDouble(json['zyue']);
    this.remainZyue = toDouble(json['remain_zyue']);
    this.tous = toDouble(json['tous']);
    this.toul = toDouble(json['toul']);
    this.bishu = toInt(json['bishu']);
    this.mina = toDouble(json['mina']);
    this.minb = toDouble(json['minb']);
    this.minc = toDouble(json['minc']);
    this.mind = toDouble(json['mind']);
    this.symbols = readStr(json, 'symbols');
    this.rstate = toInt(json['rstate']);
    this.time = readStr(json, 'time');
    this.mode = readRoomMode(json);
    toInt(json['remain_bet_count']); // checked only: a NaN text fails like any integer field
  }

  static fromJson(json: JsonMap): EventRoom {
    return new EventRoom(json);
  }

  /** The odds of a duration key ("mina".."mind"); any other key gives `mina`. */
  oddsOf(key: string): number {
    switch (key) {
      case 'minb':
        return this.minb;
      case 'minc':
        return this.minc;
      case 'mind':
        return this.mind;
      default:
        return this.mina;
    }
  }
}
