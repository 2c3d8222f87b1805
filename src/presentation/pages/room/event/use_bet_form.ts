import { useCallback, useState } from 'react';
import { parseNumberText } from '../../../../core/utils/num_parse';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import { shiftOddsKey } from '../shared/bet_durations';
import { amountValue } from '../shared/amount_rules';
import { stepAmount, type BetLimits } from './bet_rules';

/** The bet form of the event room page: duration, amount text and slider, with the limits they move in. */
export interface BetForm {
  /** Null while no room detail is loaded. */
  limits: BetLimits | null;
  /** Odds of each duration key of the loaded room (0 while none is loaded). */
  oddsOf: (key: string) => number;
  oddsKey: string;
  chooseOdds: (key: string) => void;
  shiftOdds: (delta: number) => void;
  amountText: string;
  /** `inline`: typed into the inline card's field, which also moves the slider. */
  typeAmount: (text: string, inline: boolean) => void;
  stepAmount: (delta: number) => void;
  sliderValue: number;
  slide: (value: number) => void;
}

function limitsOf(data: RoomDetailData | null, oddsKey: string): BetLimits | null {
  if (!data) return null;
  const { room } = data;
  return { tous: room.tous, toul: room.toul, remainZyue: room.remainZyue, odds: room.oddsOf(oddsKey), balance: data.balance };
}

/** The form's state and moves; `resetAmount` puts the amount text back to "1" after a bet. */
export function useBetForm(data: RoomDetailData | null): { form: BetForm; resetAmount: () => void } {
  const [amountText, setAmountText] = useState('1');
  const [oddsKey, setOddsKey] = useState('mina');
  const [sliderValue, setSliderValue] = useState(1);
  const limits = limitsOf(data, oddsKey);
  const room = data?.room ?? null;

  const typeAmount = useCallback((text: string, inline: boolean) => {
    setAmountText(text);
    if (!inline) return;
    const n = parseNumberText(text.trim());
    if (n !== null && !Number.isNaN(n)) setSliderValue(n);
  }, []);
  const step = (delta: number) => {
    const next = stepAmount(amountValue(amountText), delta, limits);
    if (next === null) return;
    setSliderValue(next);
    setAmountText(String(next));
  };
  const slide = useCallback((value: number) => {
    setSliderValue(value);
    setAmountText(String(value));
  }, []);
  const shiftOdds = useCallback((delta: number) => setOddsKey((key) => shiftOddsKey(key, delta)), []);
  const resetAmount = useCallback(() => setAmountText('1'), []);

  const form: BetForm = {
    limits,
    oddsOf: (key) => room?.oddsOf(key) ?? 0,
    oddsKey,
    chooseOdds: setOddsKey,
    shiftOdds,
    amountText,
    typeAmount,
    stepAmount: step,
    sliderValue,
    slide,
  };
  return { form, resetAmount };
}
