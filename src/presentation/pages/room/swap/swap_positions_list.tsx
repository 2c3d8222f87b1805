/*
 * Lists the user's waiting orders, open positions and recent positions in three cards that share
 * one frame. Data comes in through props and taps go out through the `actions` callbacks; the only
 * state kept here is whether a button's task is still running. The chart's symbol and latest price
 * reach each open row, which works out its floating result from them on every render. Which row
 * shows an editor is also decided outside, by an id, and the row calls back to have that editor
 * drawn in place of its buttons.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Symbols } from '../../../../core/constants/symbols';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import { useBusy } from '../../../hooks/use_busy';
import { Spinner, cn } from '../../../widgets/ui';
import { shortTime } from '../shared/room_format';
import { fixedText, pricePrecision, shownValue, signedText } from '../../../../core/utils/money_text';
import { floatingPnl } from './swap_rules';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { palette } from '../../../theme/palette';
import { PriceLine } from '../shared/price_line';
import { SwapSide } from '../../../../data/models/room/trade_sides';

/** What the rows can do. */
export interface SwapListActions {
  /** Settles once the cancel is over; its button is busy until then. */
  onCancelOrder: (order: SwapPendingOrder) => Promise<void>;
  /** Settles once the close is over; its button is busy until then. */
  onClosePosition: (position: SwapPosition) => Promise<void>;
  /**
   * Returns nothing to wait for, so its button is a plain one without a busy state.
   */
  onEditTpSl: (position: SwapPosition) => void;
}

/** The editor shown in place of one position's buttons. */
interface RowEditor {
  /** Id of the position whose editor is open, or null. */
  editingId: number | null;
  /**
   * Called only by the row whose id equals editingId, with the position as it stands in the
   * current list, so the editor is drawn from reloaded data.
   */
  renderEditor: (row: SwapPosition) => ReactNode;
}


/**
 * A direction other than long is labelled short; there is no third case for an unexpected value.
 */
function SideBadge({ direction }: { direction: number }) {
  const { tr } = useI18n();
  const long = direction === SwapSide.long;
  // Appending 1F to the colour gives the background the same hue at about 12% opacity (31 of 255).
  // This works only while both colours are six-digit hex strings. Sides use this red-for-up pair,
  // whereas results use profitColor, where green is the gain, so the two must not be swapped.
  const color = long ? UP_RED : DOWN_GREEN;
  return (
    <span className="shrink-0 rounded px-1.5 py-0.5 text-xs font-semibold" style={{ color, backgroundColor: `${color}1F` }}>
      {tr(long ? 'bh_swap_dir_long' : 'bh_swap_dir_short')}
    </span>
  );
}

/** Green for a gain, red for a loss, grey for a result that reads zero. */
function profitColor(value: number, decimals: number): string {
  // The sign is taken after rounding, so −0.003 at 2 decimals counts as zero and is grey, matching
  // the text. Callers must pass the same number of decimals here as to signedText, or colour and
  // figure can disagree.
  const shown = shownValue(value, decimals);
  return shown > 0 ? palette.green : shown < 0 ? palette.red : palette.muted;
}

/** A row's action button: while its task runs it is disabled and shows a spinner, and taps send nothing. */
function BusyButton({ onTap, className, style, children }: { onTap: () => Promise<void>; className: string; style?: CSSProperties; children: ReactNode }) {
  // Each button has its own busy state, so closing one position leaves the others' buttons usable.
  // The state lasts as long as the promise from onTap, which is why callers return that promise
  // instead of dropping it.
  const { busy, run } = useBusy();
  return (
    <button type="button" disabled={busy} aria-busy={busy || undefined} onClick={() => void run(onTap)} className={cn(className, 'flex items-center justify-center disabled:opacity-70')} style={style}>
      {busy ? <Spinner size={14} /> : children}
    </button>
  );
}

/** Prices of open rows in the symbol's own precision (up to 8 decimals). */
function rowPrice(value: number, symbol: string): string {
  return fixedText(value, Symbols.precisionOf(symbol));
}

/**
 * `count` drives both the number in the header and the choice between the rows and the empty text,
 * so it has to be the length of the list passed as children. At 0 the children are not rendered.
 */
function ListCard({ testId, title, count, empty, children }: { testId: string; title: string; count: number; empty: string; children: ReactNode }) {
  return (
    <section data-testid={testId} className="rounded-xl border border-border bg-card p-3">
      <div className="mb-2 flex items-center justify-between">
        <h2 className="text-sm font-bold">{title}</h2>
        <span className="text-xs" style={{ color: palette.muted }}>
          {count}
        </span>
      </div>
      {count === 0 ? <p className="py-3 text-center text-sm" style={{ color: palette.muted }}>{empty}</p> : <div className="flex flex-col gap-2">{children}</div>}
    </section>
  );
}

/**
 * A flex item does not normally shrink below its content; min-w-0 lifts that limit so that long
 * prices wrap inside their half. When a row has just one of these, it takes the full width.
 */
function Half({ children }: { children: ReactNode }) {
  return <span className="min-w-0 flex-1 break-words">{children}</span>;
}

/**
 * The look shared by the order's cancel button and the take-profit button. The close button has a
 * filled style of its own with the same height and flex share, which keeps the pair in a position
 * row equal in size.
 */
const outlinedButton = 'h-8 min-w-0 flex-1 rounded-lg border border-control-line bg-card text-sm';

/**
 * The row neither asks for confirmation nor removes itself. It hands the order to onCancel and
 * disappears once a new `pending` list comes without it.
 */
function PendingOrderRow({ order, onCancel }: { order: SwapPendingOrder; onCancel: (order: SwapPendingOrder) => Promise<void> }) {
  const { tr } = useI18n();
  return (
    <div data-testid="swap-pending-order" className="flex flex-col gap-1.5 rounded-lg border border-border p-2.5 text-sm">
      <div className="flex items-center gap-2">
        <SideBadge direction={order.direction} />
        <span className="min-w-0 flex-1 truncate font-bold">{`${order.symbol} ${order.leverage}X`}</span>
        <span className="rounded px-1.5 py-0.5 text-xs font-medium text-waiting-ink" style={{ backgroundColor: palette.waitingFill }}>
          {tr('swap_pending_wait')}
        </span>
      </div>
      <div className="flex gap-2 text-xs" style={{ color: palette.muted }}>
        <Half>{`${tr('swap_limit_price')} ${rowPrice(order.limitPrice, order.symbol)}`}</Half>
        <Half>{`${tr('bh_swap_l_margin')} ${fixedText(order.margin, 0)}`}</Half>
      </div>
      <BusyButton onTap={() => onCancel(order)} className={outlinedButton}>
        {tr('swap_pending_cancel')}
      </BusyButton>
    </div>
  );
}

/**
 * `symbol` is the chart's, not the position's, and livePrice belongs to it. The take-profit and
 * stop-loss line treats 0 as not set: with both at 0 the line is left out, and with one set only
 * that half is drawn.
 */
function PositionRow({ position, symbol, livePrice, actions, editor }: { position: SwapPosition; symbol: string; livePrice: number; actions: SwapListActions; editor: RowEditor }) {
  const { tr } = useI18n();
  // Status 0 means open. A row with another status shows its realised result under a different
  // label, whatever the chart price is.
  const open = position.status === 0;
  // The floating result is null when there is none to show, as for a BTC position on an ETH chart,
  // and the row then prints "--". The check below is for null and not for a falsy value, because a
  // result of 0 is a real figure and must read 0.00.
  const value = open ? floatingPnl(position, symbol, livePrice) : position.realizedPnl;
  const label = tr(open ? 'bh_swap_l_float' : 'bh_swap_l_pnl');
  return (
    <div data-testid="swap-position" className="flex flex-col gap-1.5 rounded-lg border border-border p-2.5 text-sm">
      <div className="flex items-center gap-2">
        <SideBadge direction={position.direction} />
        <span className="min-w-0 flex-1 truncate font-bold">{`${position.symbol} ${position.leverage}X`}</span>
        <span className="shrink-0 text-xs">{`${tr('bh_swap_l_margin')} ${fixedText(position.margin, 0)}`}</span>
      </div>
      <div className="flex gap-2 text-xs" style={{ color: palette.muted }}>
        <Half>{`${tr('kline_open')} ${rowPrice(position.entryPrice, position.symbol)}`}</Half>
        <Half>{`${tr('rooms_liq_price')} ${rowPrice(position.liquidationPrice, position.symbol)}`}</Half>
      </div>
      <div className="flex gap-2 text-xs">
        <Half>
          <span style={{ color: palette.muted }}>{`${tr('bh_swap_open_time')} ${position.createTime}`}</span>
        </Half>
        <Half>
          {value === null ? (
            <span style={{ color: palette.muted }}>{`${label} --`}</span>
          ) : (
            <span data-testid="swap-position-pnl" style={{ color: profitColor(value, 2) }}>{`${label} ${signedText(value, 2)}`}</span>
          )}
        </Half>
      </div>
      {(position.tpPrice > 0 || position.slPrice > 0) && (
        <div className="flex gap-2 text-xs">
          {position.tpPrice > 0 && <Half>{`${tr('rooms_tp_label')} `}<span style={{ color: UP_RED }}>{rowPrice(position.tpPrice, position.symbol)}</span></Half>}
          {position.slPrice > 0 && <Half>{`${tr('rooms_sl_label')} `}<span style={{ color: DOWN_GREEN }}>{rowPrice(position.slPrice, position.symbol)}</span></Half>}
        </div>
      )}
      {editor.editingId === position.id ? (
        editor.renderEditor(position)
      ) : (
        <div className="flex gap-2">
          <button type="button" onClick={() => actions.onEditTpSl(position)} className={outlinedButton}>
            {tr('rooms_tp_sl')}
          </button>
          <BusyButton
            onTap={() => actions.onClosePosition(position)}
            className="h-8 min-w-0 flex-1 rounded-lg text-sm font-semibold text-white"
            style={{ backgroundColor: palette.green }}
          >
            {tr('rooms_close')}
          </BusyButton>
        </div>
      )}
    </div>
  );
}

/**
 * Status 2 is labelled as a liquidation and any other status as an ordinary close. The result
 * keeps 2 decimals here, so 10.17 appears in full, while the dialog shown after a close rounds it
 * to +10U.
 */
function RecentRow({ position }: { position: SwapPosition }) {
  const { tr } = useI18n();
  // Settled prices use the same precision helper as the close dialog, not rowPrice, so the two
  // places show a closed position's prices alike.
  const p = pricePrecision(position.symbol);
  return (
    <div data-testid="swap-recent-position" className="flex items-center gap-3 rounded-lg border border-border p-2.5 text-sm">
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <SideBadge direction={position.direction} />
          <span className="truncate">{`${position.symbol} ${position.leverage}X`}</span>
        </div>
        <PriceLine>
          <span className="whitespace-nowrap">{`${tr('rd_history_entry_short')} ${fixedText(position.entryPrice, p)}  `}</span>
          <span className="whitespace-nowrap">{`${tr(position.status === 2 ? 'uh_st_liquidation' : 'swap_status_closed')} ${fixedText(position.closePrice, p)}`}</span>
        </PriceLine>
      </div>
      <div className="shrink-0 text-right">
        <div className="font-bold" style={{ color: profitColor(position.realizedPnl, 2) }}>
          {signedText(position.realizedPnl, 2)}
        </div>
        <div className="text-[11px]" style={{ color: palette.muted }}>
          {shortTime(position.settleTime)}
        </div>
      </div>
    </div>
  );
}

/** The user's waiting limit orders, open positions and recently closed positions in the room. */
export function SwapPositionsList({
  pending,
  positions,
  recent,
  symbol,
  livePrice,
  actions,
  ...editor
}: RowEditor & {
  pending: readonly SwapPendingOrder[];
  positions: readonly SwapPosition[];
  recent: readonly SwapPosition[];
  /**
   * The chart's symbol, which livePrice is quoted for; the two have to change together, or a row
   * would work out its result from another symbol's price.
   */
  symbol: string;
  livePrice: number;
  actions: SwapListActions;
}) {
  // The props not named above, editingId and renderEditor, are gathered in `editor` and passed to
  // the position rows as one object. Rows are keyed by id, so after a reload that adds, drops or
  // reorders entries a busy button stays with the order or position it was tapped on.
  const { tr } = useI18n();
  return (
    <>
      <ListCard testId="swap-pending-orders" title={tr('swap_pending_title')} count={pending.length} empty={tr('swap_pending_none')}>
        {pending.map((o) => (
          <PendingOrderRow key={o.id} order={o} onCancel={actions.onCancelOrder} />
        ))}
      </ListCard>
      <ListCard testId="swap-positions" title={tr('rooms_my_positions')} count={positions.length} empty={tr('rooms_no_positions')}>
        {positions.map((p) => (
          <PositionRow key={p.id} position={p} symbol={symbol} livePrice={livePrice} actions={actions} editor={editor} />
        ))}
      </ListCard>
      <ListCard testId="swap-recent-positions" title={tr('rooms_recent_positions')} count={recent.length} empty={tr('rooms_no_recent_positions')}>
        {recent.map((p) => (
          <RecentRow key={p.id} position={p} />
        ))}
      </ListCard>
    </>
  );
}
