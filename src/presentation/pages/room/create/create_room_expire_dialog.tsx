import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button, Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle, Input } from '../../../widgets/ui';
import { DAY_MS, YEAR_MS, dateInputValue, earliestExpire, momentOf, timeInputValue } from './create_room_rules';

export interface ExpirePick {
  /** When the picker opened; the first day offered and the base of the 24-hour minimum. */
  openedAt: number;
  initial: number;
}

/** The swap room's expiry: a date from today up to a year ahead and a time of day. */
export function ExpireDialog({ pick, onClose }: { pick: ExpirePick; onClose: (moment: number | null) => void }) {
  const { tr } = useI18n();
  const [date, setDate] = useState(dateInputValue(pick.initial));
  const [time, setTime] = useState(timeInputValue(pick.initial));
  const moment = momentOf(date, time);
  return (
    <Dialog open onOpenChange={(open) => !open && onClose(null)}>
      <DialogContent aria-describedby={undefined} closeLabel={tr('common_cancel')}>
        <DialogHeader>
          <DialogTitle>{tr('cs_expire_label')}</DialogTitle>
        </DialogHeader>
        <div className="grid grid-cols-2 gap-3">
          <Input
            type="date"
            aria-label="date"
            value={date}
            min={dateInputValue(pick.openedAt)}
            max={dateInputValue(pick.openedAt + YEAR_MS)}
            onChange={(e) => setDate(e.target.value)}
          />
          <Input type="time" aria-label="time" value={time} onChange={(e) => setTime(e.target.value)} />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => onClose(null)}>
            {tr('common_cancel')}
          </Button>
          <Button disabled={moment === null} onClick={() => onClose(moment)}>
            {tr('ui_btn_swal_confirm')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The picker's starting moment: the current expiry while it lies past the minimum, else the first
 * whole minute past it (a minute picker cannot show the minimum itself, and would round below it).
 */
export function expirePickFrom(current: number, now: number): ExpirePick {
  return { openedAt: now, initial: current > now + DAY_MS ? current : earliestExpire(now) };
}
