import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface ChatPageProps {
  peerId: number;
  peerName: string;
}

/** The one-to-one chat. */
export function ChatPage({ peerId, peerName }: ChatPageProps) {
  return <PlaceholderPage title={peerName} params={{ peerId, peerName }} />;
}
