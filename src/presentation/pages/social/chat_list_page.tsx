import { useAtomValue } from 'jotai';
import { User } from 'lucide-react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { userApiProvider } from '../../../data/datasources/remote/user_api';
import type { Conversation } from '../../../data/models/user/conversation';
import { useNav } from '../../navigation/page_stack';
import { useLoad } from '../../hooks/use_load';
import { AppBar } from '../../widgets/app_bar';
import { NetImage } from '../../widgets/net_image';
import { PageMessage, PageRetry, PageSpinner } from '../../widgets/page_status';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { chatRoute, serviceImageUrl } from './social_format';
import { initialOf } from '../../../core/utils/name_initial';

function PeerAvatar({ conversation }: { conversation: Conversation }) {
  // The initial is drawn when there is no avatar picture to show, and the neutral user icon is
  // handed over separately as the placeholder. An empty name still gives a visible character, a
  // question mark.
  const letter = <span className="flex h-full w-full items-center justify-center font-bold text-avatar-ink">{initialOf(conversation.peerName)}</span>;
  return (
    <span className="h-10 w-10 shrink-0 overflow-hidden rounded-full bg-border">
      <NetImage
        src={serviceImageUrl(conversation.peerAvatar)}
        className="h-full w-full"
        placeholder={
          <span className="absolute inset-0 flex items-center justify-center text-faint">
            <User size={20} />
          </span>
        }
        fallback={letter}
      />
    </span>
  );
}

function ConversationRow({ conversation, onOpen }: { conversation: Conversation; onOpen: () => void }) {
  const { tr } = useI18n();
  // The prefix for own messages is put before either kind of preview. A message of type 2 is an
  // image, so its content is ignored: an own image reads as prefix plus image label, even if the
  // service sent some text with it.
  const preview = (conversation.lastIsMine ? tr('msg_me_prefix') : '') + (conversation.lastMsgType === 2 ? tr('chat_img_preview') : conversation.lastContent);
  return (
    <li className="border-b border-border last:border-b-0">
      <button type="button" onClick={onOpen} className="flex w-full items-center gap-3 px-4 py-3 text-left" data-testid="conversation">
        <PeerAvatar conversation={conversation} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-[15px] font-medium">{conversation.peerName}</span>
          <span className="truncate text-[13px] text-muted-foreground" data-testid="conversation-preview">
            {preview}
          </span>
        </span>
        {conversation.unreadCount > 0 && (
          <span className="min-w-5 shrink-0 rounded-full bg-unread-badge px-1.5 text-center text-xs leading-5 text-white" data-testid="unread-count">
            {conversation.unreadCount}
          </span>
        )}
      </button>
    </li>
  );
}

/** The user's conversations; loaded on opening and by a pull. */
export function ChatListPage() {
  const { tr } = useI18n();
  const api = useAtomValue(userApiProvider);
  const nav = useNav();
  // The api object is the only dependency, so a new one from the provider triggers a fresh load.
  const list = useLoad(() => api.conversations(), [api]);
  // Before the first answer, and after a first load that failed, data is missing; the empty array
  // lets the branches below test the length without a null check.
  const conversations = list.data ?? [];
  // The promise is returned on purpose: the pull control takes it as its refresh handler, while
  // the retry button discards it with void.
  const reload = () => list.reload();

  let body;
  // The order of the branches matters. Loading comes first because the list is empty then too, and
  // the error comes before the plain empty case because both have length 0. An error with
  // conversations still at hand falls through to the list, so rows already loaded stay visible.
  if (list.loading) body = <PageSpinner />;
  // a failed load with nothing to show says so, rather than "no conversations"
  else if (list.error !== null && conversations.length === 0) body = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void reload()} />;
  else if (conversations.length === 0) body = <PageMessage text={tr('cs_no_conv')} />;
  else
    body = (
      <PullToRefresh onRefresh={reload} className="min-h-0 flex-1">
        <ul className="bg-white">
          {conversations.map((c, i) => (
            <ConversationRow key={`${c.peerId}-${i}`} conversation={c} onOpen={() => void nav.push(chatRoute(c.peerId, c.peerName))} />
          ))}
        </ul>
      </PullToRefresh>
    );

  // The title bar sits outside the chosen body, so it stays in place while loading, on an error
  // and with an empty list.
  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={tr('u_chat')} />
      {body}
    </div>
  );
}
