/*
 * Draws the form in which the take-profit and stop-loss of a position are edited. It keeps no
 * state: typing or switching the mode sends a new draft to the caller, and the next render works
 * out the errors, the price previews and the precision from that draft. Both inputs share one
 * component and differ only in their labels, texts and rule functions. The information box reads
 * the position's row and the live price, so it moves on while the draft stays as typed.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { SwapPosition } from '../../../../data/models/room/swap_position';
import { cn } from '../../../widgets/ui/cn';
import { fixedText } from '../../../../core/utils/money_text';
import { slError, slPrice, tpError, tpPrecision, tpPrice, tpSlInputText, type TpSlDraft, type TpSlMode } from './swap_tpsl_rules';
import { DOWN_GREEN, UP_RED } from '../shared/trade_colours';
import { palette } from '../../../theme/palette';
import { SwapSide } from '../../../../data/models/room/trade_sides';


/**
 * Ties each mode to its translation keys and unit. The empty suffix of the price mode leaves the
 * unit out of the input altogether.
 */
const MODES: readonly { mode: TpSlMode; labelKey: string; tpKey: string; slKey: string; suffix: string }[] = [
  { mode: 'amount', labelKey: 'stp_amount', tpKey: 'swap_tp_amount', slKey: 'swap_sl_amount', suffix: 'U' },
  { mode: 'percent', labelKey: 'stp_mode_percent', tpKey: 'swap_tp_pct', slKey: 'swap_sl_pct', suffix: '%' },
  { mode: 'price', labelKey: 'stp_price', tpKey: 'rooms_tp_label', slKey: 'rooms_sl_label', suffix: '' },
];

interface TpSlEditorProps {
  /**
   * Never changed in place: each edit spreads it into a new object with one field replaced.
   */
  draft: TpSlDraft;
  /** The card's current row: the information box follows it. */
  row: SwapPosition;
  /**
   * Zero or less means there is no price yet, and the box shows "--".
   */
  livePrice: number;
  /**
   * Must store the draft it is given and render again with it, or the inputs keep showing the old
   * text.
   */
  onChange: (draft: TpSlDraft) => void;
  onCancel: () => void;
  onClear: () => void;
  /**
   * The button stays enabled while errors are shown, so the handler is called with such drafts
   * too.
   */
  onSave: () => void;
}

/**
 * An error does not hide the price preview but turns it red, so the user still sees which price
 * the text leads to.
 */
function TpSlInput({
  testId,
  label,
  text,
  error,
  price,
  showPrice,
  suffix,
  precision,
  onText,
}: {
  testId: string;
  label: string;
  text: string;
  /**
   * Already translated; an empty text means no error. It decides the border, the ARIA attributes
   * and the message together.
   */
  error: string;
  /**
   * A price of 0 or less hides the preview, whatever `showPrice` says.
   */
  price: number;
  showPrice: boolean;
  suffix: string;
  precision: number;
  /**
   * Receives the typed text after `tpSlInputText`, so the draft, and with it the field, holds that
   * function's result and not the raw input.
   */
  onText: (text: string) => void;
}) {
  // Links the input to its message through `aria-describedby`, so the two inputs need different
  // test ids.
  const errorId = `${testId}-error`;
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center justify-between text-xs">
        <span style={{ color: palette.muted }}>{label}</span>
        {showPrice && price > 0 && (
          <span data-testid={`${testId}-preview`} className="tabular-nums" style={{ color: error ? palette.red : palette.accent }}>
            {`≈ ${fixedText(price, precision)}`}
          </span>
        )}
      </div>
      <div
        className={cn(
          'flex h-9 items-center rounded-lg border bg-field-fill px-2',
          error ? 'border-red focus-within:border-red' : 'border-control-line focus-within:border-primary',
        )}
      >
        <input
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          data-testid={testId}
          value={text}
          onChange={(e) => onText(tpSlInputText(e.target.value))}
          className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none"
        />
        {suffix && <span className="shrink-0 pl-1 text-sm" style={{ color: palette.muted }}>{suffix}</span>}
      </div>
      {error && (
        <p id={errorId} data-testid={errorId} className="text-xs" style={{ color: palette.red }}>
          {error}
        </p>
      )}
    </div>
  );
}

/** Take-profit and stop-loss of one open position, entered as an amount, a percentage or a price. */
export function SwapTpSlEditor({ draft, row, livePrice, onChange, onCancel, onClear, onSave }: TpSlEditorProps) {
  const { tr } = useI18n();
  // One precision serves the previews, the entry price and the live price, which keeps their
  // decimals comparable.
  const q = tpPrecision(draft);
  // `find` may return undefined, so the first mode stands in and the labels below can be read
  // without a check.
  const look = MODES.find((m) => m.mode === draft.mode) ?? MODES[0];
  // In price mode the text is itself the price, and a preview would only repeat it.
  const preview = draft.mode !== 'price';
  // The rules return a translation key, or a falsy value when the text passes. The key is
  // translated only where it is handed to the input, and it follows each keystroke because it is
  // computed on every render.
  const tpErr = tpError(draft);
  const slErr = slError(draft);
  const long = row.direction === SwapSide.long;
  // Follows the direction, not the result: a long is red and a short green even while losing. It
  // colours the live price and the direction's name alike.
  const sideColor = long ? UP_RED : DOWN_GREEN;
  // The nominal value is margin times leverage without decimals, so 100 at 10X reads "1000U".
  return (
    <div data-testid="swap-tpsl-editor" className="flex flex-col gap-2.5 rounded-lg border border-control-line bg-white p-2.5">
      <div className="flex gap-1.5" role="group">
        {MODES.map(({ mode, labelKey }) => {
          // Switching the mode replaces only `mode`; both typed texts stay and are then read under
          // the new mode.
          const chosen = draft.mode === mode;
          return (
            <button
              key={mode}
              type="button"
              aria-pressed={chosen}
              onClick={() => onChange({ ...draft, mode })}
              className={cn('h-8 min-w-0 flex-1 truncate rounded-md px-1 text-xs font-medium', chosen ? 'text-white' : 'bg-field-fill text-foreground')}
              style={chosen ? { backgroundColor: palette.accent } : undefined}
            >
              {tr(labelKey)}
            </button>
          );
        })}
      </div>
      <TpSlInput
        testId="swap-tp-input"
        label={tr(look.tpKey)}
        text={draft.tpText}
        error={tpErr ? tr(tpErr) : ''}
        price={tpPrice(draft)}
        showPrice={preview}
        suffix={look.suffix}
        precision={q}
        onText={(tpText) => onChange({ ...draft, tpText })}
      />
      <TpSlInput
        testId="swap-sl-input"
        label={tr(look.slKey)}
        text={draft.slText}
        error={slErr ? tr(slErr) : ''}
        price={slPrice(draft)}
        showPrice={preview}
        suffix={look.suffix}
        precision={q}
        onText={(slText) => onChange({ ...draft, slText })}
      />
      <div className="flex items-start justify-between gap-2 rounded-md bg-panel-fill px-2.5 py-2 text-xs">
        <div className="min-w-0" style={{ color: palette.muted }}>
          <div className="break-words">{`${tr('kline_open')} ${fixedText(row.entryPrice, q)}`}</div>
          <div className="break-words">{`${tr('bh_swap_l_nominal')} ${fixedText(row.margin * row.leverage, 0)}U`}</div>
        </div>
        <div className="shrink-0 text-right" style={{ color: sideColor }}>
          <div className="font-semibold tabular-nums">{livePrice > 0 ? fixedText(livePrice, q) : '--'}</div>
          <div>{tr(long ? 'bh_swap_dir_long' : 'bh_swap_dir_short')}</div>
        </div>
      </div>
      <div className="flex gap-2">
        <button type="button" onClick={onCancel} className="h-9 min-w-0 flex-1 rounded-lg border border-control-line bg-card text-sm">
          {tr('rooms_cancel')}
        </button>
        <button type="button" onClick={onClear} className="h-9 min-w-0 flex-1 rounded-lg border border-control-line bg-card text-sm" style={{ color: palette.red }}>
          {tr('rooms_clear')}
        </button>
        <button type="button" onClick={onSave} className="h-9 min-w-0 flex-1 rounded-lg text-sm font-semibold text-white" style={{ backgroundColor: palette.accent }}>
          {tr('rooms_save')}
        </button>
      </div>
    </div>
  );
}
