import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface CreateRoomPageProps {
  initialSwap: boolean;
  demo: boolean;
}

/** Creates an event or a swap room; closes with true after a successful creation. */
export function CreateRoomPage({ initialSwap, demo }: CreateRoomPageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={initialSwap ? tr('cs_page_title') : tr('cr_page_title')} params={{ initialSwap, demo }} />;
}
