/*
 * Draws the event and swap tabs and reports a click through onChoose; the parent holds the chosen
 * kind.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { cn } from '../../../widgets/ui';
import { palette } from '../../../theme/palette';
import type { RoomKindKey } from './create_room_rules';

/** The two-way switch of the room's kind. */
export function KindTabs({ kind, onChoose }: { kind: RoomKindKey; onChoose: (kind: RoomKindKey) => void }) {
  const { tr } = useI18n();
  // The const assertion keeps the values typed as the two literals onChoose accepts. A click on
  // the tab already chosen is reported too, so onChoose must bear the same kind twice.
  return (
    <div className="grid grid-cols-2 gap-1 rounded-xl bg-border p-1" role="tablist">
      {(['event', 'swap'] as const).map((value) => (
        <button
          key={value}
          type="button"
          role="tab"
          aria-selected={kind === value}
          onClick={() => onChoose(value)}
          className={cn('h-9 rounded-lg text-sm', kind === value ? 'bg-card font-semibold shadow-sm' : 'text-muted-foreground')}
          style={kind === value ? { color: palette.accent } : undefined}
        >
          {tr(value === 'event' ? 'mr_tab_event' : 'mr_tab_swap')}
        </button>
      ))}
    </div>
  );
}
