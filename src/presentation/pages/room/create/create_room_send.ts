// The creation request of each kind, built from fields that passed the form's checks.
import { Symbols } from '../../../../core/constants/symbols';
import type { ApiResponse } from '../../../../core/network/api_response';
import type { RoomApi } from '../../../../data/datasources/remote/room_api';
import { modeWord, type RoomMode } from '../../../../data/models/room/room_mode';
import type { CreateRoomFields } from './create_room_fields';
import type { SentRoom } from './create_room_outcome';
import { fieldNumber, formatExpire, type RoomKindKey } from './create_room_rules';

export interface RoomImage {
  bytes: Uint8Array;
  fileName: string;
}

/** Sends the room of `kind`, its symbols in list order. */
export function sendCreateRoom(
  api: Pick<RoomApi, 'createEventRoom' | 'createSwapRoom'>,
  kind: RoomKindKey,
  f: CreateRoomFields,
  image: RoomImage,
  mode: RoomMode,
): Promise<ApiResponse> {
  const symbols = Symbols.all.filter((s) => f.coins.has(s));
  const demo = mode === modeWord(true);
  return kind === 'swap'
    ? api.createSwapRoom({
        image,
        name: f.name.trim(),
        deposit: Number(f.deposit.trim()),
        leverage: f.leverage,
        minBet: fieldNumber(f.minBet),
        maxBet: fieldNumber(f.maxBet),
        allowSide: f.allowSide,
        expireTime: formatExpire(f.expireAt),
        symbols,
        demo,
      })
    : api.createEventRoom({
        image,
        name: f.name.trim(),
        zyue: fieldNumber(f.zyue),
        mina: fieldNumber(f.odds.mina),
        minb: fieldNumber(f.odds.minb),
        minc: fieldNumber(f.odds.minc),
        mind: fieldNumber(f.odds.mind),
        tous: fieldNumber(f.tous),
        toul: fieldNumber(f.toul),
        bishu: f.bishu,
        symbols,
        demo,
      });
}

/** What a lost reply's recheck looks for among the own rooms: the name, the account and the pool or deposit sent. */
export function sentRoomOf(kind: RoomKindKey, f: CreateRoomFields, mode: RoomMode): SentRoom {
  return { name: f.name.trim(), mode, amount: kind === 'swap' ? Number(f.deposit.trim()) : fieldNumber(f.zyue) };
}
