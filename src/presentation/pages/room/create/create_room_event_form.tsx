/*
 * Lays out the inputs of an event room over form state owned by the parent. An edit goes straight
 * to set or setOdd and comes back as new fields; nothing is checked here. The coins card arrives
 * ready made and is placed between the pool and the odds.
 */
import { Scale, SlidersHorizontal, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { BET_DURATIONS } from '../shared/bet_durations';
import type { CreateRoomFieldsState } from './create_room_fields';
import { Chip, DecimalField, Note, Section } from './create_room_parts';

/**
 * The choices for bishu, one chip each. The form starts at 5, so without that value here no chip
 * would be selected at first.
 */
const BET_COUNTS = [1, 2, 3, 4, 5];

/** The event room's cards: the pool, the coins, the four odds and the bet limits. */
export function EventForm({ form, coinsCard }: { form: CreateRoomFieldsState; coinsCard: ReactNode }) {
  const { tr } = useI18n();
  // The pool, odds and limits are held as typed text, but bishu is a number: tapping the third
  // chip stores 3, and the strict comparison below then selects that chip.
  const { fields, set, setOdd } = form;
  return (
    <>
      <Section icon={Wallet} title={tr('cr_pledge_title')}>
        <DecimalField label={tr('cr_pledge_ph')} value={fields.zyue} onChange={(v) => set('zyue', v)} hint={tr('cr_pledge_ph')} />
        <Note>{tr('cr_pledge_hint')}</Note>
      </Section>
      {coinsCard}
      <Section icon={Scale} title={tr('cr_odds_title')}>
        <div className="grid grid-cols-2 gap-3">
          {BET_DURATIONS.map((d) => (
            <div key={d.oddsKey}>
              <DecimalField label={tr(d.labelKey)} value={fields.odds[d.oddsKey]} onChange={(v) => setOdd(d.oddsKey, v)} />
            </div>
          ))}
        </div>
      </Section>
      <Section icon={SlidersHorizontal} title={tr('cr_limit_title')}>
        <div className="grid grid-cols-2 gap-3">
          <DecimalField label={tr('cr_limit_min')} value={fields.tous} onChange={(v) => set('tous', v)} />
          <DecimalField label={tr('cr_limit_max')} value={fields.toul} onChange={(v) => set('toul', v)} />
        </div>
        <div className="text-sm font-medium">{tr('cr_bishu_label')}</div>
        <div className="flex flex-wrap gap-2" role="group" aria-label={tr('cr_bishu_label')}>
          {BET_COUNTS.map((n) => (
            <Chip key={n} selected={fields.bishu === n} onTap={() => set('bishu', n)}>
              {`${n}${tr('cr_bishu_unit')}`}
            </Chip>
          ))}
        </div>
        <Note>{tr('cr_bishu_hint')}</Note>
      </Section>
    </>
  );
}
