import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse } from '../../../core/network/api_response';
import { real } from '../../../core/network/request_values';
import { plainDecimal } from '../../../core/utils/money_text';
import type { RoomMode } from '../../models/room/room_mode';
import type { BetDirection, SwapSide } from '../../models/room/trade_sides';
import { RemoteDataSource } from './remote_data_source';

/** The trading actions of the rooms; every one states the account mode, "real" or "mn". */
export class TradeApi extends RemoteDataSource {
  /** `oddsKey` "mina".."mind". */
  doBet(roomId: number, amount: number, oddsKey: string, direction: BetDirection, symbol: string, mode: RoomMode): Promise<ApiResponse> {
    return this.postAction('/index/doBet', {
      room_id: roomId,
      amount: plainDecimal(amount),
      odds_key: oddsKey,
      direction,
      symbol,
      mode,
    });
  }

  /** `orderType` "market" or "limit". */
  doSwapOpen(
    roomId: number,
    direction: SwapSide,
    margin: number,
    leverage: number,
    symbol: string,
    entryPrice: number,
    orderType: string,
    mode: RoomMode,
  ): Promise<ApiResponse> {
    return this.postAction('/index/doSwapOpen', {
      room_id: roomId,
      direction,
      margin: plainDecimal(margin),
      leverage,
      symbol,
      entry_price: real(entryPrice),
      order_type: orderType,
      mode,
    });
  }

  doSwapClose(positionId: number, mode: RoomMode): Promise<ApiResponse> {
    return this.postAction('/index/doSwapClose', { position_id: positionId, mode });
  }

  /** A price of 0 clears that side. */
  doSetSwapTpSl(posId: number, tpPrice: number, slPrice: number, mode: RoomMode): Promise<ApiResponse> {
    return this.postAction('/index/doSetSwapTpSl', { pos_id: posId, tp_price: real(tpPrice), sl_price: real(slPrice), mode });
  }

  doSwapCancelOrder(orderId: number, mode: RoomMode): Promise<ApiResponse> {
    return this.postAction('/index/cancelSwapLimitOrder', { order_id: orderId, mode });
  }
}

export const tradeApiProvider = atom((get) => new TradeApi(get(dizClientProvider)));
