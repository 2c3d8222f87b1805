import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { ApiResponse } from '../../../core/network/api_response';
import { real } from '../../../core/network/request_values';
import { plainDecimal } from '../../../core/utils/money_text';
import { RemoteDataSource } from './remote_data_source';

/** The trading actions of the rooms; every one states the account mode, "real" or "mn". */
export class TradeApi extends RemoteDataSource {
  /** `direction` 1 up, 0 down; `oddsKey` "mina".."mind". */
  doBet(roomId: number, amount: number, oddsKey: string, direction: number, symbol: string, mode: string): Promise<ApiResponse> {
    return this.postAction('/index/doBet', {
      room_id: roomId,
      amount: plainDecimal(amount),
      odds_key: oddsKey,
      direction,
      symbol,
      mode,
    });
  }

  /** `direction` 1 long, 2 short; `orderType` "market" or "limit". */
  doSwapOpen(
    roomId: number,
    direction: number,
    margin: number,
    leverage: number,
    symbol: string,
    entryPrice: number,
    orderType: string,
    mode: string,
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

  doSwapClose(positionId: number, mode: string): Promise<ApiResponse> {
    return this.postAction('/index/doSwapClose', { position_id: positionId, mode });
  }

  /** A price of 0 clears that side. */
  doSetSwapTpSl(posId: number, tpPrice: number, slPrice: number, mode: string): Promise<ApiResponse> {
    return this.postAction('/index/doSetSwapTpSl', { pos_id: posId, tp_price: real(tpPrice), sl_price: real(slPrice), mode });
  }

  doSwapCancelOrder(orderId: number, mode: string): Promise<ApiResponse> {
    return this.postAction('/index/cancelSwapLimitOrder', { order_id: orderId, mode });
  }
}

export const tradeApiProvider = atom((get) => new TradeApi(get(dizClientProvider)));
