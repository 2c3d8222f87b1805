/*
 * A card with one switch for the login check and a line of explanation. The switch is controlled:
 * a click passes the wanted value to `onToggle`, and the position shown follows `gaEnabled`, so a
 * refused change shows the old position. While `busy` is set it takes no clicks.
 */
import { ShieldCheck } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Card } from '../../../widgets/ui/card';
import { Switch } from '../../../widgets/ui/switch';
import { ACCENT, GREY } from '../shared/security_form';

/** Whether the service asks for the authenticator code at login. */
export function GaLoginSwitch({ gaEnabled, busy, onToggle }: { gaEnabled: boolean; busy: boolean; onToggle: (on: boolean) => void }) {
  const { tr } = useI18n();
  return (
    <Card className="p-4">
      <div className="flex items-center gap-3">
        <ShieldCheck size={20} style={{ color: ACCENT }} />
        <span className="flex-1 text-[15px] font-semibold">{tr('ls_ga_label')}</span>
        <Switch aria-label={tr('ls_ga_label')} checked={gaEnabled} disabled={busy} onCheckedChange={onToggle} />
      </div>
      <p className="mt-2 text-[13px]" style={{ color: GREY }}>
        {tr('ga_security_info')}
      </p>
    </Card>
  );
}
