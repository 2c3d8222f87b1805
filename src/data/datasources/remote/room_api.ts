import { plainDecimal } from '../../../core/utils/money_text';
import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse, JsonMap } from '../../../core/network/api_response';
import { fieldsToText, real, type Fields } from '../../../core/network/request_values';
import { readInt, readMap, readMapList, readNum, readRows } from '../../../core/utils/json_read';
import { Bet } from '../../models/room/bet';
import { EventRoom } from '../../models/room/event_room';
import { modeWord, type RoomMode } from '../../models/room/room_mode';
import {
  EventRoomListData,
  MyRoomsData,
  MyRoomsPageData,
  RoomDetailData,
  SwapPositionsData,
  SwapRoomListData,
} from '../../models/room/room_results';
import { SwapPendingOrder, SwapPosition } from '../../models/room/swap_position';
import { SwapRoom } from '../../models/room/swap_room';
import { RemoteDataSource } from './remote_data_source';

/**
 * fileName is used twice: it names the uploaded part, and its extension decides the media type
 * that is declared for the bytes.
 */
interface RoomImage {
  bytes: Uint8Array;
  fileName: string;
}

export interface NewEventRoom {
  image: RoomImage;
  name: string;
  zyue: number;
  tous: number;
  toul: number;
  mina: number;
  minb: number;
  minc: number;
  mind: number;
  bishu: number;
  symbols: readonly string[];
  demo: boolean;
}

export interface NewSwapRoom {
  image: RoomImage;
  name: string;
  deposit: number;
  leverage: number;
  minBet: number;
  maxBet: number;
  /** 1 both sides, 2 long only, 3 short only. */
  allowSide: number;
  /** "yyyy-MM-dd HH:mm". */
  expireTime: string;
  symbols: readonly string[];
  demo: boolean;
}

/** The room bets map when the service refuses: no "stats" and no "room". */
function emptyRoomBets(): JsonMap {
  // Each call builds a new object, so a caller that changes its copy can't affect a later refusal.
  // The page is 1 even when another page was asked for.
  return { list: [], page: 1, total: 0, total_pages: 1 };
}

/** Room queries and room actions. */
export class RoomApi extends RemoteDataSource {
  async eventRoomList(page: number, sort: string, tab: string, { q = 0 }: { q?: number } = {}): Promise<EventRoomListData> {
    // Event rooms are always queried with odds "mina"; the swap list below sends no such field.
    const data = await this.getData('/api/roomList', { tab, page, sort, odds: 'mina', q });
    if (!data) return EventRoomListData.empty;
    return new EventRoomListData(
      readMapList(data, 'list', EventRoom.fromJson),
      readInt(data, 'total_rooms'),
      readNum(data, 'total_zyue'),
    );
  }

  async swapRoomList(page: number, sort: string, tab: string, { q = 0 }: { q?: number } = {}): Promise<SwapRoomListData> {
    const data = await this.getData('/api/swapRoomList', { tab, page, sort, q });
    if (!data) return SwapRoomListData.empty;
    return new SwapRoomListData(
      readMapList(data, 'list', SwapRoom.fromJson),
      readInt(data, 'total_rooms'),
      readNum(data, 'total_zyue'),
    );
  }

  /**
   * Shares its path with myRoomsPage but sends no query, and reads both kinds of room at once from
   * separate "event" and "swap" lists.
   */
  async myRooms(): Promise<MyRoomsData | null> {
    const data = await this.getData('/api/myRooms');
    if (!data) return null;
    return new MyRoomsData(readMapList(data, 'event', EventRoom.fromJson), readMapList(data, 'swap', SwapRoom.fromJson));
  }

  /** `tab` "event" or "swap" picks the list that "list" fills; `filter` "all", "1" open or "0" closed. */
  async myRoomsPage(filter: string, page: number, tab: string): Promise<MyRoomsPageData | null> {
    const data = await this.getData('/api/myRooms', { tab, filter, page });
    if (!data) return null;
    // Both tabs arrive under the same key "list", so the rows must be parsed by the model that
    // fits the tab. A tab that is neither word leaves both lists empty.
    const event = tab === 'event' ? readMapList(data, 'list', EventRoom.fromJson) : [];
    const swap = tab === 'swap' ? readMapList(data, 'list', SwapRoom.fromJson) : [];
    const sum = readMap(data, 'sum') ?? {};
    // The value is dropped, but the read still makes a reply fail when "total" has the wrong type,
    // such as text. Removing it would loosen what counts as a valid reply.
    readNum(data, 'total'); // checked only
    readNum(data, 'page'); // checked only
    // An absent page count reads as 1, so a single page is assumed rather than none.
    return new MyRoomsPageData(event, swap, sum, readInt(data, 'total_pages', 1));
  }

  async roomDetail(roomId: number, mode: RoomMode): Promise<RoomDetailData | null> {
    const data = await this.getData('/api/roomDetail', { room_id: roomId, mode });
    if (!data) return null;
    return new RoomDetailData(
      EventRoom.fromJson(readMap(data, 'room') ?? {}),
      readNum(data, 'balance'),
      readMapList(data, 'my_bets', Bet.fromJson),
      readInt(data, 'my_bet_count'),
      readMapList(data, 'history_bets', Bet.fromJson),
      readMap(data, 'stats') ?? {},
    );
  }

  /** A map of "list" (raw rows), "page", "total", "total_pages", "stats" and "room". */
  async roomBets(roomId: number, mode: RoomMode, page: number): Promise<JsonMap> {
    const data = await this.getData('/api/roomBets', { room_id: roomId, mode, page });
    if (!data) return emptyRoomBets();
    return {
      list: readRows(data, 'list'),
      page: readNum(data, 'page', 1),
      total: readNum(data, 'total'),
      total_pages: readNum(data, 'total_pages', 1),
      stats: readMap(data, 'stats') ?? {},
      room: readMap(data, 'room') ?? {},
    };
  }

  async swapPositions(roomId: number, mode: RoomMode): Promise<SwapPositionsData | null> {
    const data = await this.getData('/api/swapPositions', { room_id: roomId, mode });
    if (!data) return null;
    return new SwapPositionsData(
      SwapRoom.fromJson(readMap(data, 'room') ?? {}),
      readNum(data, 'balance'),
      readMapList(data, 'my_positions', SwapPosition.fromJson),
      readMapList(data, 'recent_positions', SwapPosition.fromJson),
      readMapList(data, 'my_pending_orders', SwapPendingOrder.fromJson),
      readInt(data, 'room_pending_positions'),
    );
  }

  createEventRoom(room: NewEventRoom): Promise<ApiResponse> {
    return this.upload('/index/doCreateRoom', room.image, {
      rname: room.name,
      zyue: plainDecimal(room.zyue),
      mina: real(room.mina),
      minb: real(room.minb),
      minc: real(room.minc),
      mind: real(room.mind),
      tous: plainDecimal(room.tous),
      toul: plainDecimal(room.toul),
      bishu: room.bishu,
      symbols: room.symbols.join(','),
      // only a demo room states its mode
      mode: room.demo ? modeWord(true) : null,
    });
  }

  createSwapRoom(room: NewSwapRoom): Promise<ApiResponse> {
    return this.upload('/index/doCreateSwapRoom', room.image, {
      rname: room.name,
      deposit: room.deposit,
      leverage: room.leverage,
      min_bet: plainDecimal(room.minBet),
      max_bet: plainDecimal(room.maxBet),
      allow_side: room.allowSide,
      expire_time: room.expireTime,
      symbols: room.symbols.join(','),
      mode: room.demo ? modeWord(true) : null,
    });
  }

  closeEventRoom(mode: RoomMode, roomId: number): Promise<ApiResponse> {
    return this.postAction('/api/closeRoom', { room_id: roomId, mode });
  }

  closeSwapRoom(mode: RoomMode, roomId: number): Promise<ApiResponse> {
    return this.postAction('/api/closeSwapRoom', { room_id: roomId, mode });
  }

  /** Text fields first, then the room avatar as the file part "touxiangroom". */
  private async upload(path: string, image: RoomImage, fields: Fields): Promise<ApiResponse> {
    const form = new FormData();
    // fieldsToText may return nothing, in which case the form holds the file alone.
    for (const [name, value] of fieldsToText(fields) ?? []) form.append(name, value);
    // The cast only satisfies the Blob typing and converts nothing at run time. The media type
    // comes from the name, not from the bytes.
    const file = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(image.fileName) });
    // Without the third argument FormData would name the part "blob".
    form.append('touxiangroom', file, image.fileName);
    return this.postMultipart(path, form);
  }
}

/**
 * Keys are lower case and have no dot, matching what mediaTypeOf looks up.
 */
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * Only the text after the last dot counts, in any case: "a.b.PNG" gives "png" and so "image/png".
 * A name with no dot, or one ending in a dot, gives an empty extension and falls back to the
 * generic binary type.
 */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}

export const roomApiProvider = atom((get) => new RoomApi(get(dizClientProvider)));
