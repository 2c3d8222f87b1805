/*
 * Draws a candle chart on a canvas and shows an info window for the candle under a long press.
 * Each render builds a painter from the props and paints at once; pointer events go to the gesture
 * object, whose results raise a repaint level and ask for one animation frame. Refs carry the
 * size, painter and timers between these paths, so scrolling and zooming need no React render.
 * While painting, the painter reports the selected candle through a sink, and paint turns that
 * into the state behind the window. A paint needs a canvas, a painter and a size above 0.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { VerticalTextAlignment, type MainState, type SecondaryState } from './chart_enums';
import { ChartPainter, type ChartPainterInput } from './chart_painter';
import type { ChartColors, ChartStyle } from './chart_style';
import { kChartTranslations, type ChartTranslations } from './chart_translations';
import type { InfoWindowEntity } from './entity/info_window_entity';
import type { KLineEntity } from './entity/k_line_entity';
import type { TradeMark } from './entity/trade_mark';
import { ChartTranslationsMap, type ChartLocale } from './extension/map_ext';
import { ChartGestures, decelerate, defaultGestureConfig, type GestureResult } from './gesture';
import { backgroundInputs, buildRepaint, Repaint, RepaintRequest, type BackgroundInputs } from './repaint';
import { ChartLayers } from './renderer/chart_layers';
import { over, readableText } from './renderer/contrast';
import { cssColor } from './renderer/render_target';
import { dateFormat } from './utils/date_format_util';
import { fixedText, plusFixedText } from './utils/number_util';

export interface CandleChartViewProps {
  /** The host's list, oldest first, with its indicators computed; drawn in place, never copied. */
  candles: readonly KLineEntity[];
  style: ChartStyle;
  colors: ChartColors;
  mainState: MainState;
  hideVolume: boolean;
  secondaryStates: readonly SecondaryState[];
  translations?: Readonly<Record<string, ChartTranslations>>;
  /** Locale of the info window's labels; English when absent or not in `translations`. */
  locale?: ChartLocale;
  /** Date tokens of the info window's first row. */
  dateFormat?: readonly string[];
  /** Decimals of the info window's prices and change. */
  pricePrecision: number;
  maPeriods?: readonly number[];
  /**
   * The fling settings fall back one by one, the first two to defaultGestureConfig and the curve
   * to decelerate. New values reach the gestures after the next render.
   */
  flingDuration?: number;
  flingDistanceFactor?: number;
  flingCurve?: (t: number) => number;
  priceLabelAlignment?: VerticalTextAlignment;
  mainPaneHeight: number;
  subPaneHeight: number;
  /** Marks whose position is a candle index. */
  tradeMarks?: readonly TradeMark[];
}

const defaultDateFormat = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'] as const;
const defaultMaPeriods = [5, 10, 20] as const;
const noMarks: readonly TradeMark[] = [];
const englishLocale: ChartLocale = { languageCode: 'en' };
/**
 * Stands for a rate that cannot be computed. infoWindowRows also compares against it to choose the
 * colour, so text and test must share this constant.
 */
const noRate = '--';

/**
 * What the window needs from the paint that selected the candle. The width is kept here because a
 * change of sizeRef alone renders nothing.
 */
interface InfoState {
  entity: InfoWindowEntity;
  chartWidth: number;
}

const hostStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  // Vertical swipes still scroll the page; the chart takes horizontal drags, pinches and presses.
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
/**
 * Taken out of the flow, so the canvas's own pixel size cannot stretch the host that the
 * ResizeObserver measures.
 */
const canvasStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

/** The painter input of one build: its props, and the gesture state, read as it is at each paint. */
function painterInput(p: CandleChartViewProps, gestures: ChartGestures, infoSink: (e: InfoWindowEntity) => void): ChartPainterInput {
  return {
    candles: p.candles,
    style: p.style,
    colors: p.colors,
    mainState: p.mainState,
    hideVolume: p.hideVolume,
    secondaryStates: p.secondaryStates,
    pricePrecision: p.pricePrecision,
    maPeriods: p.maPeriods ?? defaultMaPeriods,
    // Getters rather than copied values: a drag or fling repaints with the same painter and no new
    // render, so numbers copied at build time would leave the chart standing still.
    get scaleX() {
      return gestures.scaleX;
    },
    get scrollX() {
      return gestures.scrollX;
    },
    get selectX() {
      return gestures.selectX;
    },
    get isLongPress() {
      return gestures.isLongPress;
    },
    mainPaneHeight: p.mainPaneHeight,
    subPaneHeight: p.subPaneHeight,
    tradeMarks: p.tradeMarks ?? noMarks,
    priceLabelAlignment: p.priceLabelAlignment ?? VerticalTextAlignment.left,
    infoSink,
  };
}

/** The candle chart: draws the host's candles on one canvas and turns touches into zoom, scroll and selection. */
export function CandleChartView(props: CandleChartViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  const sizeRef = useRef({ width: 0, height: 0 });
  // The painter of this build, and the one of the latest paint, whose layout the gestures read.
  const painterRef = useRef<ChartPainter | null>(null);
  const paintedRef = useRef<ChartPainter | null>(null);
  const layersRef = useRef<ChartLayers | null>(null);
  const backgroundRef = useRef<BackgroundInputs | null>(null);
  // Hands the selected candle from the info sink to paint; it has meaning only between the reset
  // before a paint and the read after it.
  const selectedRef = useRef<InfoWindowEntity | null>(null);
  // The host's corner in client coordinates, measured at pointer down and used for the moves that
  // follow.
  const originRef = useRef({ left: 0, top: 0 });
  // The id of the pending animation frame; 0 means none is pending.
  const frameRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Opened or changed by paint, closed only by a gesture result with longPressEnded. A paint that
  // selects nothing leaves it as it is.
  const [info, setInfo] = useState<InfoState | null>(null);
  const [repaint] = useState(() => new RepaintRequest());
  // Created once, so a gesture survives renders. The callbacks read refs when called and so give
  // current numbers; before the first paint the scroll limit is 0 and no point lies in the main
  // pane.
  const [gestures] = useState(
    () =>
      new ChartGestures({
        maxScrollX: () => paintedRef.current?.maxScrollX ?? 0,
        chartWidth: () => sizeRef.current.width,
        chartHeight: () => sizeRef.current.height,
        isInMainRect: (x, y) => paintedRef.current?.isInMainRect(x, y) ?? false,
      }),
  );

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const painter = painterRef.current;
    const { width, height } = sizeRef.current;
    // Returns before repaint.take(), so a level raised while the chart has no size is still
    // waiting when the first real paint comes.
    if (!canvas || !painter || width <= 0 || height <= 0) return;
    const dpr = canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
    // Must come before the painting, since the painter reads zoom, scroll and selection live from
    // the gestures.
    if (propsRef.current.candles.length === 0) gestures.resetForEmpty();

    let layers = layersRef.current;
    if (!layers || layers.canvas !== canvas) layers = layersRef.current = new ChartLayers(canvas);
    // Without this reset, a paint that selects nothing would find the entity of an earlier paint
    // and open the window again.
    selectedRef.current = null;
    layers.paint({ painter, width, height, dpr, level: repaint.take() });
    paintedRef.current = painter;
    // The paint has set it through the build's info sink.
    const entity = selectedRef.current as InfoWindowEntity | null;
    if (entity !== null) {
      // Returning the old object is what ends the cycle: a render paints, a paint calls setInfo,
      // and a new object would cause another render without end. A candle changed in place keeps
      // its identity, yet shows its new numbers, because the host's render draws InfoWindow again.
      setInfo((old) =>
        old && old.entity.candle === entity.candle && old.entity.placeLeft === entity.placeLeft && old.chartWidth === width
          ? old
          : { entity, chartWidth: width },
      );
    }
  }, [gestures, repaint]);

  // Joins requests: however many pointer moves arrive before the next frame, one paint serves
  // them.
  const requestPaint = useCallback(() => {
    if (frameRef.current !== 0) return;
    frameRef.current = requestAnimationFrame((now) => {
      // Cleared first, or the request for the next fling frame below would be turned away as
      // already pending.
      frameRef.current = 0;
      // The fling moves before the paint, so the frame shows the position that belongs to its own
      // time.
      if (gestures.isFlinging) repaint.raise(gestures.tick(now).repaint);
      paint();
      if (gestures.isFlinging) requestPaint();
    });
  }, [gestures, paint, repaint]);

  // Every gesture result passes through here, from pointers and from the long-press timer alike.
  // It closes the window if the press ended, asks for a paint if something changed, and sets the
  // timer anew.
  const apply = useCallback(
    (r: GestureResult) => {
      if (r.longPressEnded) setInfo(null);
      if (r.repaint !== Repaint.nothing) {
        repaint.raise(r.repaint);
        requestPaint();
      }
      // The deadline may have moved or gone with this result, so the old timer is always dropped.
      // With a deadline at 1500 and the clock at 1200 the new one waits 300 ms; a deadline already
      // past waits 0.
      clearTimeout(timerRef.current);
      const deadline = gestures.longPressDeadline;
      if (deadline !== null) {
        timerRef.current = setTimeout(() => apply(gestures.tick(performance.now())), Math.max(0, deadline - performance.now()));
      }
    },
    [gestures, repaint, requestPaint],
  );

  // Every build repaints: the host changes its list in place and rebuilds.
  useLayoutEffect(() => {
    propsRef.current = props;
    gestures.config = {
      ...defaultGestureConfig,
      flingDuration: props.flingDuration ?? defaultGestureConfig.flingDuration,
      flingDistanceFactor: props.flingDistanceFactor ?? defaultGestureConfig.flingDistanceFactor,
      flingCurve: props.flingCurve ?? decelerate,
    };
    // The new inputs are compared with those of the previous build before replacing them; null on
    // the first build means there is nothing to compare with.
    const background = backgroundInputs(props);
    repaint.raise(buildRepaint(backgroundRef.current, background));
    backgroundRef.current = background;
    painterRef.current = new ChartPainter(
      painterInput(props, gestures, (e) => {
        selectedRef.current = e;
      }),
    );
    // On mount the size is still 0 by 0 and this returns at once; the effect below measures the
    // host and makes the first picture.
    paint();
  });

  // Stands after the effect that builds the painter, because effects run in order and the paint in
  // resize needs that painter on mount.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const resize = (width: number, height: number) => {
      const size = sizeRef.current;
      if (size.width !== width || size.height !== height) repaint.raise(Repaint.everything);
      sizeRef.current = { width, height };
      paint();
    };
    // Measured directly so that the first picture need not wait for the observer's first report.
    resize(host.clientWidth, host.clientHeight);
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1].contentRect;
      resize(r.width, r.height);
    });
    ro.observe(host);
    // Touch moves that belong to a drag, pinch or long press must not scroll the page.
    const onTouchMove = (e: TouchEvent) => {
      // Once the browser has begun to scroll, its touch moves can no longer be cancelled, hence
      // the second test.
      if (gestures.holdsPage && e.cancelable) e.preventDefault();
    };
    // Added by hand because React listens for touchmove passively, where preventDefault has no
    // effect.
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      ro.disconnect();
      host.removeEventListener('touchmove', onTouchMove);
    };
  }, [gestures, paint, repaint]);

  // Kept apart with no dependencies, so it runs on unmount and not between renders, where it would
  // cut off a fling or a waiting long press.
  useEffect(
    () => () => {
      cancelAnimationFrame(frameRef.current);
      // Refs outlive the extra unmount and mount of React's Strict Mode; a stale id here would
      // make requestPaint refuse every later request.
      frameRef.current = 0;
      clearTimeout(timerRef.current);
    },
    [],
  );

  // Event time stamps and performance.now() share one clock, which lets apply compare a deadline
  // from the gestures with the current time.
  const input = (e: PointerEvent<HTMLDivElement>) => ({
    id: e.pointerId,
    x: e.clientX - originRef.current.left,
    y: e.clientY - originRef.current.top,
    time: e.timeStamp,
  });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const r = e.currentTarget.getBoundingClientRect();
    originRef.current = { left: r.left, top: r.top };
    // Capture keeps moves and the lift coming to the host after the pointer leaves it. The
    // optional call passes over a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    apply(gestures.down(input(e)));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => apply(gestures.move(input(e)));
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => apply(gestures.up(input(e)));
  // The browser cancels a touch when it takes it over for scrolling, which pan-y allows for
  // vertical swipes; no pointer up follows then.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => apply(gestures.cancel(input(e)));

  return (
    <div
      ref={hostRef}
      style={hostStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
      data-testid="candle-chart"
    >
      <canvas ref={canvasRef} style={canvasStyle} />
      {info && <InfoWindow info={info} {...props} />}
    </div>
  );
}

interface InfoRow {
  label: string;
  value: string;
  /** ARGB colour of the value. */
  color: number;
}

/** The info window's seven rows for a candle. */
export function infoWindowRows(
  candle: KLineEntity,
  labels: ChartTranslations,
  pricePrecision: number,
  dateTokens: readonly string[],
  colors: ChartColors,
): InfoRow[] {
  const diff = candle.close - candle.open;
  // From 100 to 99.5 this is -0.5 / 100 × 100 = -0.5. An open of 0 gives an infinity or NaN,
  // replaced below.
  const rate = (diff / candle.open) * 100;
  const values = [
    dateFormat(new Date(candle.time), dateTokens),
    fixedText(candle.open, pricePrecision),
    fixedText(candle.high, pricePrecision),
    fixedText(candle.low, pricePrecision),
    fixedText(candle.close, pricePrecision),
    plusFixedText(diff, pricePrecision),
    // No rate against an open of 0.
    Number.isFinite(rate) ? `${plusFixedText(rate, 2)}%` : noRate,
  ];
  // The index pairs each value with its label, so the values must keep the order of byIndex.
  // Colour follows the text's first character: "+1.00" is up, "-0.50" is down, and "0.00" or a
  // date is normal. noRate is tested first because it too begins with a minus.
  return values.map((value, i) => ({
    label: labels.byIndex(i),
    value,
    color:
      value === noRate
        ? colors.infoWindowNormalColor
        : value.startsWith('+')
          ? colors.infoWindowUpColor
          : value.startsWith('-')
            ? colors.infoWindowDnColor
            : colors.infoWindowNormalColor,
  }));
}

/** Least room between an info-window label and its value. */
const infoLabelGap = 4;

function InfoWindow({ info, ...p }: { info: InfoState } & CandleChartViewProps) {
  const { colors } = p;
  const { candle, placeLeft } = info.entity;
  const labels = ChartTranslationsMap.of(p.translations ?? kChartTranslations, p.locale ?? englishLocale);
  const rows = infoWindowRows(candle, labels, p.pricePrecision, p.dateFormat ?? defaultDateFormat, colors);
  // Every text of the window reads on its fill.
  const under = [over(colors.selectFillColor, 0xffffffff)];
  // The fill may be translucent, so contrast is judged against the fill laid over opaque white.
  const readable = (argb: number) => cssColor(readableText(argb, under));
  // At a chart width of 390 the window is at least 130 px wide and at most 382, which leaves 4 px
  // on either side. It lets pointer events through, so a press can move on beneath it.
  const style: CSSProperties = {
    position: 'absolute',
    top: 25,
    ...(placeLeft ? { left: 4 } : { right: 4 }),
    // A third of the chart, wider where a label and its value need more, never wider than the chart.
    width: 'max-content',
    minWidth: info.chartWidth / 3,
    maxWidth: Math.max(0, info.chartWidth - 8),
    boxSizing: 'border-box',
    padding: 4,
    background: cssColor(colors.selectFillColor),
    border: `0.5px solid ${cssColor(colors.selectBorderColor)}`,
    pointerEvents: 'none',
    fontSize: 10,
    lineHeight: '14px',
  };
  return (
    <div style={style} role="dialog" aria-label={labels.byIndex(0)} data-testid="candle-info">
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', columnGap: infoLabelGap, height: 14, whiteSpace: 'nowrap' }}>
          <span style={{ flex: 1, color: readable(colors.infoWindowTitleColor) }}>{row.label}</span>
          <span style={{ color: readable(row.color) }}>{row.value}</span>
        </div>
      ))}
    </div>
  );
}
