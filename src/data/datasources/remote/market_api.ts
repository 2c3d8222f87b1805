import { atom } from 'jotai';
import { dizClientProvider } from '../../../core/di/providers';
import type { JsonMap } from '../../../core/network/api_response';
import { readMap, readMapList } from '../../../core/utils/json_read';
import type { KLineEntity } from '../../../lumenplot/index';
import { ArticleDetail, HomeNews, HomeSlider, KolRankEntry } from '../../models/market/content_models';
import { historyLimit, parseHistory } from '../../models/market/kline_history';
import { MarketCoin } from '../../models/market/market_coin';
import { RemoteDataSource } from './remote_data_source';

/**
 * Both lists are present even after a refusal, so callers need no null check.
 */
export interface KolRanks {
  balance: readonly KolRankEntry[];
  invite: readonly KolRankEntry[];
}

/** A ranking list only when the value is a list; anything else is an empty ranking. */
function rankingOf(data: JsonMap, key: string): KolRankEntry[] {
  // The check comes first because readMapList fails on a value that is not a list.
  return Array.isArray(data[key]) ? readMapList(data, key, KolRankEntry.fromJson) : [];
}

/** Market-side content: ticker, candle history, banners, news, articles and rankings. */
export class MarketApi extends RemoteDataSource {
  async marketTickerLive(): Promise<MarketCoin[]> {
    const data = await this.getData('/index/marketTickerLive.html');
    return data ? readMapList(data, 'list', MarketCoin.fromJson) : [];
  }

  /**
   * Candles of a base symbol ("BTC", sent as "btc") and an interval (sent as it is), oldest first;
   * null when the reply is not a list of rows. Its body is the list itself, no envelope.
   */
  async binanceKline(symbol: string, interval: string): Promise<KLineEntity[] | null> {
    const params = { symbol: symbol.toLowerCase(), interval, limit: historyLimit(interval) };
    return parseHistory(await this.getBody('/index/binanceKline.html', params));
  }

  /** `lang` is the locale code, e.g. "zh-cn". */
  async news(lang: string): Promise<HomeNews[]> {
    const data = await this.getData('/api/news', { lang });
    return data ? readMapList(data, 'list', HomeNews.fromJson) : [];
  }

  async sliders(lang: string): Promise<HomeSlider[]> {
    const data = await this.getData('/api/sliders', { lang });
    return data ? readMapList(data, 'list', HomeSlider.fromJson) : [];
  }

  async articles(lang: string, page: number): Promise<HomeNews[]> {
    const data = await this.getData('/api/articles', { lang, page });
    // An empty result can mean a refusal or a page without rows; the caller cannot tell which.
    return data ? readMapList(data, 'list', HomeNews.fromJson) : [];
  }

  async articleDetail(id: number): Promise<ArticleDetail | null> {
    const data = await this.getData('/api/articleDetail', { id });
    // The && passes a refusal's null on, so readMap runs only on an accepted reply.
    const article = data && readMap(data, 'article');
    return article && ArticleDetail.fromJson(article);
  }

  async kolRank(): Promise<KolRanks> {
    const data = await this.getData('/api/kolRank');
    if (!data) return { balance: [], invite: [] };
    const invite = rankingOf(data, 'invite');
    return { balance: rankingOf(data, 'balance'), invite };
  }
}

/**
 * Jotai keeps the built instance until the client provider's value changes.
 */
export const marketApiProvider = atom((get) => new MarketApi(get(dizClientProvider)));
