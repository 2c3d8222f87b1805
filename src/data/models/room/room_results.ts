import type { JsonMap } from '../../../core/network/api_response';
import { Bet } from './bet';
import { EventRoom } from './event_room';
import { SwapPendingOrder, SwapPosition } from './swap_position';
import { SwapRoom } from './swap_room';

// Result records of the room data source, which alone builds them from a reply's "data".

/** One event room with the user's view of it. */
export class RoomDetailData {
  constructor(
    readonly room: EventRoom,
    readonly balance: number,
    readonly myBets: readonly Bet[],
    readonly myBetCount: number,
    readonly historyBets: readonly Bet[],
    readonly stats: JsonMap,
  ) {}
}

/** One swap room with the user's view of it. */
export class SwapPositionsData {
  constructor(
    readonly room: SwapRoom,
    readonly balance: number,
    readonly myPositions: readonly SwapPosition[],
    readonly recentPositions: readonly SwapPosition[],
    readonly myPendingOrders: readonly SwapPendingOrder[],
    readonly roomPendingPositions: number,
  ) {}
}

/** One page of the public event rooms; pages hold up to 10 rooms and are counted by the caller. */
export class EventRoomListData {
  static readonly empty = new EventRoomListData([], 0, 0);
  constructor(
    readonly list: readonly EventRoom[],
    readonly totalRooms: number,
    readonly totalZyue: number,
  ) {}
}

/** One page of the public swap rooms. */
export class SwapRoomListData {
  static readonly empty = new SwapRoomListData([], 0, 0);
  constructor(
    readonly list: readonly SwapRoom[],
    readonly totalRooms: number,
    readonly totalZyue: number,
  ) {}
}

/** All rooms that the signed-in user runs. */
export class MyRoomsData {
  constructor(
    readonly event: readonly EventRoom[],
    readonly swap: readonly SwapRoom[],
  ) {}
}

/** One page of the user's own rooms of one kind; the other kind's list is empty. */
export class MyRoomsPageData {
  constructor(
    readonly event: readonly EventRoom[],
    readonly swap: readonly SwapRoom[],
    readonly sum: JsonMap,
    readonly totalPages: number,
  ) {}
}
