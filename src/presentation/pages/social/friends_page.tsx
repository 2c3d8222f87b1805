import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Friends and VIP membership. */
export function FriendsPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('friends_title')} />;
}
