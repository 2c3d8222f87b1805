/*
 * Shows the state of the push binding in one of two shapes. Without a binding it is a plain
 * notice; with one it is a card with the URL and a button that sends a test push. The component
 * keeps no state: the caller runs the push and reports its progress through `testing`.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button } from '../../../widgets/ui/button';
import { Card } from '../../../widgets/ui/card';
import { palette } from '../../../theme/palette';
import { GREY } from '../shared/security_form';

/** The bound URL with its test push, or a note that none is bound. */
export function BarkStatus({ bound, currentUrl, testing, onTest }: { bound: boolean; currentUrl: string; testing: boolean; onTest: () => void }) {
  const { tr } = useI18n();
  // Returns early, so `currentUrl` is not shown and no test push can be started while nothing is
  // bound.
  if (!bound) {
    return (
      <div className="rounded-lg p-3 text-sm" style={{ backgroundColor: palette.noticeFill, color: palette.noticeInk }}>
        {tr('bb_unbound_tip')}
      </div>
    );
  }
  // `testing` both disables the button and changes its label, which prevents a second push while
  // one is running.
  return (
    <Card className="flex flex-col gap-3 p-4" data-testid="bark-bound">
      <div className="flex items-start gap-3">
        <span className="shrink-0 text-sm" style={{ color: GREY }}>
          {tr('bb_current_url')}
        </span>
        <span className="min-w-0 flex-1 text-right font-mono text-sm font-semibold break-all">{currentUrl}</span>
      </div>
      <div className="flex items-center gap-3">
        <span className="flex-1 text-sm" style={{ color: GREY }}>
          {tr('bb_test_push')}
        </span>
        <Button variant="outline" size="sm" disabled={testing} onClick={onTest}>
          {tr(testing ? 'bb_sending' : 'bb_send_test')}
        </Button>
      </div>
    </Card>
  );
}
