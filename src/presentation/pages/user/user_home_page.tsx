/*
 * Renders a placeholder with a translated title and hands it the user's id as a parameter, loading
 * nothing itself.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface UserHomePageProps {
  uid: number;
}

/** A user's public home page. */
export function UserHomePage({ uid }: UserHomePageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('nav_user_home')} params={{ uid }} />;
}
