/*
 * Shows the cards that only a swap room needs and writes each change straight into the form state
 * it is given. It holds no state and checks nothing itself: validation waits until the page
 * submits. The coins card and the opening of the expiry picker come from the page.
 */
import { ChevronRight, Clock, Layers, ListChecks, SlidersHorizontal, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Input } from '../../../widgets/ui';
import type { CreateRoomFieldsState } from './create_room_fields';
import { Chip, DecimalField, Note, Section } from './create_room_parts';
import { formatExpire } from './create_room_rules';

/**
 * The whole steps 1 to 20: index 0 gives 1 and index 19 gives 20. These are the same bounds
 * validateCreateRoom enforces, so a wider range here would offer chips that fail on submit.
 */
const LEVERAGES = Array.from({ length: 20 }, (_, i) => i + 1);
/**
 * The value is what is stored in allowSide and sent with the request; the key only picks the
 * label. Changing a number therefore changes the request, not just the display.
 */
const SIDES = [
  { value: 1, key: 'cs_side_all' },
  { value: 2, key: 'cs_side_long' },
  { value: 3, key: 'cs_side_short' },
] as const;

/** The swap room's cards: the deposit, the leverage, the sides allowed, the coins, the bet limits and the expiry. */
export function SwapForm({ form, coinsCard, onPickExpire }: { form: CreateRoomFieldsState; coinsCard: ReactNode; onPickExpire: () => void }) {
  const { tr } = useI18n();
  // The deposit and the limits stay text until submit. The deposit must then consist of digits
  // alone after trimming, so " 10 " passes and "10.5" is refused, while the two bet limits may
  // have decimals.
  const { fields, set } = form;
  // A fragment rather than a wrapper, so the cards become direct children of the page's column and
  // get the same gap as the sections around them.
  return (
    <>
      <Section icon={Wallet} title={tr('cs_deposit_title')}>
        <Input label={tr('cs_deposit_ph')} placeholder={tr('cs_deposit_ph')} inputMode="numeric" value={fields.deposit} onChange={(e) => set('deposit', e.target.value)} />
        <Note>{tr('cs_deposit_hint')}</Note>
      </Section>
      <Section icon={Layers} title={tr('cs_lev_title')}>
        <Note>{tr('cs_lev_desc')}</Note>
        <div className="flex flex-wrap gap-2" role="group" aria-label={tr('cs_lev_title')}>
          {LEVERAGES.map((n) => (
            <Chip key={n} selected={fields.leverage === n} onTap={() => set('leverage', n)}>
              {`${n}X`}
            </Chip>
          ))}
        </div>
      </Section>
      <Section icon={ListChecks} title={tr('cs_side_title')}>
        <div className="flex flex-wrap gap-2">
          {SIDES.map((s) => (
            <Chip key={s.value} selected={fields.allowSide === s.value} onTap={() => set('allowSide', s.value)}>
              {tr(s.key)}
            </Chip>
          ))}
        </div>
      </Section>
      {coinsCard}
      <Section icon={SlidersHorizontal} title={tr('cs_limit_title')}>
        <div className="grid grid-cols-2 gap-3">
          <DecimalField label={tr('cs_limit_min')} value={fields.minBet} onChange={(v) => set('minBet', v)} />
          <DecimalField label={tr('cs_limit_max')} value={fields.maxBet} onChange={(v) => set('maxBet', v)} />
        </div>
        <div className="text-sm font-medium">{tr('cs_expire_label')}</div>
        <button
          type="button"
          data-testid="expire-box"
          onClick={onPickExpire}
          className="flex h-10 items-center gap-2 rounded-lg border border-input bg-card px-3 text-sm"
        >
          <Clock size={16} className="text-muted-foreground" aria-hidden />
          <span className="flex-1 text-left">{formatExpire(fields.expireAt)}</span>
          <ChevronRight size={16} className="text-muted-foreground" aria-hidden />
        </button>
      </Section>
    </>
  );
}
