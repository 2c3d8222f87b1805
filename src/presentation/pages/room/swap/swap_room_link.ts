import type { RoomMode } from '../../../../data/models/room/room_mode';
import type { TradeApi } from '../../../../data/datasources/remote/trade_api';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';

/** What every swap action uses of its page: the room, its requests, the page's reloads and messages. Built once by `useSwapRoom`. */
export interface SwapRoomLink {
  roomId: number;
  mode: RoomMode;
  tradeApi: () => Pick<TradeApi, 'doSwapOpen' | 'doSwapClose' | 'doSwapCancelOrder' | 'doSetSwapTpSl'>;
  tr: (key: string) => string;
  /** False once the page is gone. */
  isShown: () => boolean;
  showMessage: (text: string) => void;
  /** The page's silent reload. */
  refresh: () => Promise<void>;
  /** The page's reload giving the snapshot it got; null, or a throw, when it got none. */
  reload: () => Promise<SwapPositionsData | null>;
  /** The snapshot the page holds now. */
  snapshot: () => SwapPositionsData | null;
}
