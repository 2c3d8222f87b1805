// Test-only page: the price-chart host embedded as a room page embeds it, inside the app's providers.
// Query: symbol=BTC, interval=1m, marks=0 (no trade marks). The marks are placed 5 and 12 minutes
// back at the first live price, in magenta so a test can find them on the canvas.
import { createStore, Provider } from 'jotai';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installFixedValues } from '../../src/core/di/providers';
import { AppStrings } from '../../src/core/i18n/app_strings';
import { DizClient } from '../../src/core/network/diz_client';
import { installPlatform, platform } from '../../src/core/platform/ports';
import { createWebPlatform } from '../../src/core/platform/web_platform';
import './price_chart_harness.css';
import { TradeAction, TradeMark, TradeSide } from '../../src/lumenplot/index';
import { AppTheme } from '../../src/presentation/theme/app_theme';
import { PriceChart } from '../../src/presentation/widgets/price_chart/price_chart';

const q = new URLSearchParams(location.search);
const symbols = ['BTC', 'ETH', 'SOL', 'DOGE'];
const intervals = ['1m', '5m', '15m', '1h', '4h', '1d'];
/**
 * Alpha comes first: opaque, full red, no green, full blue.
 */
const MARK_COLOR = 0xffff00ff;

function Harness() {
  const [symbol, setSymbol] = useState(q.get('symbol') ?? 'BTC');
  const [interval, setChartInterval] = useState(q.get('interval') ?? '1m');
  const [price, setPrice] = useState<[number, number] | null>(null);
  // Counts price reports, so a test can see a new one arrive even when the price text stays the
  // same.
  const [prices, setPrices] = useState(0);
  const [marks, setMarks] = useState<readonly TradeMark[]>([]);

  const onPrice = (p: number, change: number) => {
    setPrice([p, change]);
    setPrices((n) => n + 1);
    // Comes after the price is stored, so marks=0 still shows prices.
    if (q.get('marks') === '0') return;
    // The first price places the marks for good. Later calls return the same array, which React
    // treats as no change, so the marks neither move nor get rebuilt. The updater form sees the
    // current list even when an older `onPrice` is called.
    setMarks((old) => {
      if (old.length > 0) return old;
      const now = Date.now();
      return [
        new TradeMark(now - 5 * 60_000, p, TradeSide.long, TradeAction.entry, MARK_COLOR),
        new TradeMark(now - 12 * 60_000, p, TradeSide.short, TradeAction.entry, MARK_COLOR),
      ];
    });
  };

  return (
    <div className="mx-auto max-w-screen-sm bg-card py-3">
      <PriceChart
        symbol={symbol}
        interval={interval}
        maxChartHeight={480}
        symbols={symbols}
        onSymbolChanged={setSymbol}
        intervals={intervals}
        onIntervalChanged={setChartInterval}
        onPrice={onPrice}
        tradeMarks={marks}
        headerHorizontalPadding={12}
        showIndicatorFilter
      />
      <p className="p-3 text-xs" data-testid="harness-price" data-count={prices}>
        {price ? `${price[0]} ${price[1]}` : ''}
      </p>
    </div>
  );
}

/**
 * The order matters: the platform is installed before `platform()` is read, and texts, client and
 * store values are ready before the first render, so the chart never mounts without them.
 */
async function main(): Promise<void> {
  installPlatform(createWebPlatform());
  await AppStrings.load();
  const client = await DizClient.create();
  const store = createStore();
  installFixedValues(store, { client, preferences: platform().preferences });
  // StrictMode runs effects twice on mount in development, so the chart's setup and cleanup are
  // exercised too.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <div className="min-h-screen bg-background text-foreground" style={AppTheme.cssVariables(AppTheme.shadTheme('light'))}>
          <Harness />
        </div>
      </Provider>
    </StrictMode>,
  );
}

// Nothing awaits the promise: if a step fails, the page stays empty and the error surfaces as an
// unhandled rejection.
void main();
