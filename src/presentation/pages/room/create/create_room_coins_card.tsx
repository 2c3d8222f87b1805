/*
 * Lets the user choose the room's coins while the set itself stays with the parent. The two
 * buttons hand onSet a whole new set; a chip hands onToggle just its symbol.
 */
import { Coins } from 'lucide-react';
import { Symbols } from '../../../../core/constants/symbols';
import { Button } from '../../../widgets/ui';
import { Chip, Section } from './create_room_parts';

/** The symbols the room offers: all, none, or a chip each. */
export function CoinsCard({ k, coins, onSet, onToggle }: { k: (key: string) => string; coins: ReadonlySet<string>; onSet: (coins: ReadonlySet<string>) => void; onToggle: (symbol: string) => void }) {
  // Each click builds its own Set, so the parent can keep it without sharing. The chips stay in
  // the order of Symbols.all.
  return (
    <Section icon={Coins} title={k('coins_title')}>
      <div className="flex gap-2">
        <Button size="sm" variant="outline" onClick={() => onSet(new Set(Symbols.all))}>
          {k('btn_select_all')}
        </Button>
        <Button size="sm" variant="outline" onClick={() => onSet(new Set())}>
          {k('btn_clear_all')}
        </Button>
      </div>
      <div className="flex flex-wrap gap-2" data-testid="coin-chips">
        {Symbols.all.map((s) => (
          <Chip key={s} selected={coins.has(s)} onTap={() => onToggle(s)}>
            {s}
          </Chip>
        ))}
      </div>
    </Section>
  );
}
