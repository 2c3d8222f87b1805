import { useI18n } from '../../../../core/i18n/use_i18n';
import { AppBar } from '../../../widgets/app_bar';
import { ScrollBody } from '../shared/security_form';
import { BarkForm } from './bind_bark_form';
import { BarkStatus } from './bind_bark_status';
import { BarkTip } from './bind_bark_tip';
import { useBindBark } from './use_bind_bark';

/** Binds the key URL of the Bark push service, proved by a code that the service pushes to it. */
export function BindBarkPage() {
  const { tr } = useI18n();
  const bark = useBindBark();
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('bb_nav_title')} />
      <ScrollBody>
        <BarkTip />
        <BarkStatus bound={bark.bound} currentUrl={bark.currentUrl} testing={bark.testing} onTest={() => void bark.test()} />
        <BarkForm bark={bark} />
      </ScrollBody>
    </div>
  );
}
