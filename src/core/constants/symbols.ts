/**
 * Holds the fixed list of market codes and derives from a code its price decimals, its icon path
 * and its stream name.
 */
const all = [
  'BTC', 'ETH', 'BNB', 'XRP', 'SOL', 'ADA', 'DOGE', 'TRX', 'AVAX', 'LINK',
  'NEAR', 'SUI', 'LTC', 'SHIB', 'DOT', 'XLM', 'BCH', 'TRUMP', 'SOXL', 'SOXS',
  'SNDK', 'NVDA', 'SKHYNIX', 'MU', 'XAU', 'CL', 'BZ', 'QQQ', 'KORU', 'SPCX',
] as const;

const precision: Record<string, number> = {
  LINK: 3, DOT: 3, AVAX: 3, NEAR: 3, TRUMP: 3,
  XRP: 4, ADA: 4, XLM: 4, TRX: 4, SUI: 4,
  DOGE: 5,
  SHIB: 8,
};

export const Symbols = {
  all: all as readonly string[],

  /** Decimals of the symbol's prices; exact match on the upper-case code, 2 otherwise. */
  precisionOf(symbol: string): number {
    // Object.hasOwn keeps inherited names such as "constructor" from being taken for an entry;
    // "DOGE" gives 5, while "BTC" and "doge" both give 2.
    return Object.hasOwn(precision, symbol) ? precision[symbol] : 2;
  },

  iconPath(symbol: string): string {
    return `/uploads/market_icons/${symbol.toLowerCase()}.png`;
  },

  streamOf(symbol: string, kind: string): string {
    return `${symbol.toLowerCase()}usdt@${kind}`;
  },
};
