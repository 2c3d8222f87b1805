/*
 * Draws the status line at the top of the authenticator page. The single flag `gaBound` picks the
 * icon, its colour, the title and the explanation together, so these cannot disagree. Whether the
 * code is asked for at login is not shown here.
 */
import { ShieldCheck, ShieldQuestionMark } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Card } from '../../../widgets/ui/card';
import { GREEN, GREY } from '../shared/security_form';

/** Whether an authenticator is bound, with a line about what that means. */
export function GaStatusCard({ gaBound }: { gaBound: boolean }) {
  const { tr } = useI18n();
  return (
    <Card className="flex items-center gap-3 p-4" data-testid="ga-status">
      {gaBound ? <ShieldCheck size={36} style={{ color: GREEN }} /> : <ShieldQuestionMark size={36} style={{ color: GREY }} />}
      <div className="min-w-0">
        <p className="font-bold">{tr(gaBound ? 'ga_bound_title' : 'ga_msg_not_bound')}</p>
        <p className="text-sm" style={{ color: GREY }}>
          {tr(gaBound ? 'ga_security_info' : 'ga_bind_subtitle')}
        </p>
      </div>
    </Card>
  );
}
