// The market side's content: the live ticker from the price walk, banners, news, articles and the
// opinion-leader rankings.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Symbols } from '../../src/core/constants/symbols';
import { fail, ok, type MockRequest, type MockRouter } from '../framework';
import type { MockState } from '../state';
import { PriceWalk, market } from './market';
import { MINUTE, absoluteUrl, displayName, intField, pageOf, round, timeText } from './helpers';

const ARTICLES_PAGE = 15;
const NEWS_COUNT = 6;
const RANK_SIZE = 10;

/** The real ticker leaves a few symbols out now and then; these are never in it. */
const NOT_TICKED = new Set(['SNDK', 'KORU', 'SPCX']);
/** Symbols whose figures go out as JSON numbers; the others as texts with thousands commas. */
const AS_NUMBERS = new Set(['XRP', 'SOL', 'ADA', 'DOGE', 'TRX', 'LINK', 'SHIB', 'DOT', 'NVDA', 'QQQ', 'MU']);
/** Rows that carry only "price", without "price_raw". */
const PRICE_ONLY = new Set(['BNB', 'LTC']);
/** Rows whose symbol is sent in lower case. */
const LOWER_CASE = new Set(['ETH', 'AVAX', 'XAU']);

type Texts = { zh: string; en: string };

/**
 * An article as the fixture holds it. Its age is kept as ago_min, minutes before the service's
 * clock, so the listed time moves along with the clock. A state of 2 puts it ahead of the others.
 */
interface Article {
  id: number;
  state: number;
  views: number;
  ago_min: number;
  author: string;
  cover: string;
  title: Texts;
  summary: Texts;
  content: Texts;
}

interface Content {
  articles: Article[];
  sliders: { id: number; title: Texts; image: string; link: string }[];
}

/**
 * Read once when the module loads, so a missing or malformed file already fails the import. The
 * cast checks nothing, and all requests share this one object, so handlers must not change it.
 */
const content = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/content.json'), 'utf8')) as Content;

/** Chinese for the two Chinese locales, English for the rest. */
function textIn(texts: Texts, lang: string): string {
  return lang.toLowerCase().startsWith('zh') ? texts.zh : texts.en;
}

/** "68123.50" as "68,123.50". */
export function withCommas(numberText: string): string {
  const [whole, frac] = numberText.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  // A comma goes wherever a multiple of three digits is left to the right: 1234567 gets one after
  // the 1 and one after the 4. The \B stops 123456 from starting with a comma.
  const digits = whole.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${digits}${frac === undefined ? '' : `.${frac}`}`;
}

export function register(router: MockRouter, state: MockState): void {
  router.get(
    '/index/marketTickerLive.html',
    () => {
      const walk = market(state);
      const list = Symbols.all
        .filter((s) => !NOT_TICKED.has(s))
        .map((symbol) => {
          // One reading supplies all figures of a row, so price, high and low belong to the same
          // moment.
          const t = walk.ticker24h(symbol);
          const asNumber = AS_NUMBERS.has(symbol);
          // Numbers go out unrounded, while texts first take the symbol's own number of decimals:
          // 68123.5 for BTC becomes "68,123.50".
          const price = (v: number) => (asNumber ? v : withCommas(PriceWalk.format(symbol, v)));
          const percent = (v: number) => (asNumber ? round(v, 2) : v.toFixed(2));
          // The price field is a text for every symbol, even where price_raw is a number. For the
          // price-only rows the spread leaves the price_raw key out altogether.
          return {
            symbol: LOWER_CASE.has(symbol) ? symbol.toLowerCase() : symbol,
            image: Symbols.iconPath(symbol),
            alt_image: '',
            ...(PRICE_ONLY.has(symbol) ? {} : { price_raw: price(t.price) }),
            price: withCommas(PriceWalk.format(symbol, t.price)),
            volume: asNumber ? round(t.quoteVolume, 2) : withCommas(t.quoteVolume.toFixed(2)),
            change_pct_raw: percent(t.changePercent),
            high: price(t.high),
            low: price(t.low),
            amplitude_raw: percent(t.amplitudePercent),
          };
        });
      return ok({ list });
    },
    { public: true },
  );

  const lang = (req: MockRequest) => req.field('lang') ?? 'zh-cn';
  // Sorts a copy, since sorting in place would reorder the shared content. Pinned articles come
  // first, then the youngest: one pinned 300 minutes ago still precedes an unpinned one from 5
  // minutes ago.
  const shownArticles = () => [...content.articles].sort((a, b) => (b.state === 2 ? 1 : 0) - (a.state === 2 ? 1 : 0) || a.ago_min - b.ago_min);
  const listRow = (a: Article, l: string) => ({
    id: a.id,
    title: textIn(a.title, l),
    summary: textIn(a.summary, l),
    cover: a.cover,
    author: a.author,
    views: a.views,
    state: a.state,
    create_time: timeText(state.clock.now() - a.ago_min * MINUTE),
  });

  // News has no source of its own: it is the head of the same sorted article list, without the
  // bodies.
  router.get('/api/news', (req) => ok({ list: shownArticles().slice(0, NEWS_COUNT).map((a) => listRow(a, lang(req))) }));

  router.get('/api/articles', (req) => {
    const page = pageOf(shownArticles(), intField(req, 'page'), ARTICLES_PAGE);
    return ok({ list: page.rows.map((a) => listRow(a, lang(req))), page: page.page, total: page.total });
  });

  router.get('/api/articleDetail', (req) => {
    const article = content.articles.find((a) => a.id === intField(req, 'id'));
    if (!article) return fail('文章不存在');
    const l = lang(req);
    // The body's {origin} marker gives way to the service's own address, so absolute image links
    // work on whatever port it runs.
    return ok({
      article: {
        ...listRow(article, l),
        content: textIn(article.content, l).replaceAll('{origin}', absoluteUrl(req, '')),
      },
    });
  });

  router.get('/api/sliders', (req) =>
    ok({ list: content.sliders.map((s) => ({ id: s.id, title: textIn(s.title, lang(req)), image: s.image, link: s.link })) }),
  );

  router.get('/api/kolRank', () => {
    const users = [...state.users.values()];
    // Counts per inviter how many users name them, so five users with the same inviterId give that
    // id a 5.
    const invites = new Map<number, number>();
    for (const u of users) if (u.inviterId !== null) invites.set(u.inviterId, (invites.get(u.inviterId) ?? 0) + 1);
    // The id must belong to a known user, as the lookup is not checked here. Both callers below
    // make sure of that.
    const entry = (id: number, num: number, rank: number) => {
      const u = state.users.get(id)!;
      return { rank, id, nickname: displayName(u), touxiang: u.avatar, num };
    };
    // Inviters without a user are dropped before the cut to ten, so they neither break entry nor
    // use up a rank. Equal counts go by the lower id.
    const invite = [...invites.entries()]
      .filter(([id]) => state.users.has(id))
      .sort(([a, x], [b, y]) => y - x || a - b)
      .slice(0, RANK_SIZE)
      .map(([id, n], i) => entry(id, n, i + 1));
    // Balances are kept in cents and shown in whole units, so 152050 becomes 1520.5. Users with
    // nothing are left out, which can make the list shorter than ten.
    const balance = users
      .filter((u) => u.balances.tgbalance > 0)
      .sort((a, b) => b.balances.tgbalance - a.balances.tgbalance || a.id - b.id)
      .slice(0, RANK_SIZE)
      .map((u, i) => entry(u.id, u.balances.tgbalance / 100, i + 1));
    return ok({ invite, balance });
  });
}
