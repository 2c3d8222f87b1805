import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The conversation list. */
export function ChatListPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('u_chat')} />;
}
