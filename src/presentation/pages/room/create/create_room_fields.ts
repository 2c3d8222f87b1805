// What the room creation form holds between edits; one state, so a switch of kind keeps every value.
import { useCallback, useState } from 'react';
import { Symbols } from '../../../../core/constants/symbols';
import type { OddsKey } from '../shared/bet_durations';
import { presetExpire, type CreateRoomForm } from './create_room_rules';

/** The form's values: those the checks read, and the sides allowed and the coins chosen. */
export interface CreateRoomFields extends Omit<CreateRoomForm, 'kind' | 'hasAvatar' | 'coinCount'> {
  allowSide: number;
  coins: ReadonlySet<string>;
}

type SetField = <K extends keyof CreateRoomFields>(key: K, value: CreateRoomFields[K]) => void;

function initialFields(now: number): CreateRoomFields {
  return {
    name: '',
    zyue: '',
    odds: { mina: '1.70', minb: '1.81', minc: '1.86', mind: '1.87' },
    tous: '1',
    toul: '10',
    bishu: 5,
    deposit: '',
    leverage: 20,
    allowSide: 1,
    minBet: '1',
    maxBet: '100',
    expireAt: presetExpire(now),
    coins: new Set(Symbols.all),
  };
}

/** The form's values with a setter per field, one per odds key and a toggle per coin. */
export function useCreateRoomFields() {
  const [fields, setFields] = useState<CreateRoomFields>(() => initialFields(Date.now()));
  const set: SetField = useCallback((key, value) => setFields((f) => ({ ...f, [key]: value })), []);
  const setOdd = useCallback((key: OddsKey, text: string) => setFields((f) => ({ ...f, odds: { ...f.odds, [key]: text } })), []);
  const toggleCoin = useCallback(
    (symbol: string) =>
      setFields((f) => {
        const next = new Set(f.coins);
        if (!next.delete(symbol)) next.add(symbol);
        return { ...f, coins: next };
      }),
    [],
  );
  return { fields, set, setOdd, toggleCoin };
}

export type CreateRoomFieldsState = ReturnType<typeof useCreateRoomFields>;
