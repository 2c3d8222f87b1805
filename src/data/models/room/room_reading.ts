import type { JsonMap } from '../../../core/network/api_response';
import { readStrOrNull } from '../../../core/utils/json_read';
import { modeWord, type RoomMode } from './room_mode';

/** "bookie_uid" when it holds text (even empty), else the text form of "userid", else "". */
export function readBookieUid(json: JsonMap): string {
  const uid = readStrOrNull(json, 'bookie_uid');
  if (uid !== null) return uid;
  const alt = json['userid'];
  if (alt === undefined || alt === null) return '';
  if (typeof alt === 'string') return alt;
  return typeof alt === 'object' ? JSON.stringify(alt) : String(alt);
}

/** The account of a room row: "mn" for the demo account, "real" for anything else (also when missing). */
export function readRoomMode(json: JsonMap): RoomMode {
  return modeWord(json['mode'] === 'mn');
}
