/*
 * Draws a conversation with one peer and sends text and images into it. The history is loaded for
 * the current api and peer, and once a message is accepted it is fetched again and replaces the
 * shown list; nothing is appended locally. An image takes two requests: an upload that yields a
 * URL, then a message that carries it. Both send paths end the same way, with null for success or
 * a text for the snackbar. Tapping an image stores its URL in the page, which then mounts the
 * preview.
 */
import { useAtomValue } from 'jotai';
import { ImageIcon, Send } from 'lucide-react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { platform } from '../../../core/platform/ports';
import { userApiProvider } from '../../../data/datasources/remote/user_api';
import type { Message } from '../../../data/models/user/message';
import { useBusy } from '../../hooks/use_busy';
import { useLoad } from '../../hooks/use_load';
import { showSnack } from '../../hooks/show_snack';
import { AppBar } from '../../widgets/app_bar';
import { NetImage } from '../../widgets/net_image';
import { PageRetry } from '../../widgets/page_status';
import { KEEP_CLEAR, Spinner } from '../../widgets/ui';
import { serviceImageUrl } from './social_format';

/** The largest chat image the service takes: 5 MiB. */
export const MAX_CHAT_IMAGE_BYTES = 5 * 1024 * 1024;

interface ChatPageProps {
  peerId: number;
  peerName: string;
}

/**
 * The caller gives the size because the box is used in two ways: at a fixed size for a message
 * marked expired, and filling the frame as the fallback of a network image.
 */
function ExpiredImage({ className }: { className: string }) {
  const { tr } = useI18n();
  return <span className={`flex items-center justify-center rounded-xl bg-bubble-peer text-xs text-muted-foreground ${className}`}>{tr('chat_img_expired')}</span>;
}

/** The whole image over a clear ground; a tap on it zooms in or out, the box pans a zoomed image. */
function ImagePreview({ src, onClose }: { src: string; onClose: () => void }) {
  const { tr } = useI18n();
  // Each opening starts unzoomed, because closing unmounts the preview and this state goes with
  // it.
  const [zoomed, setZoomed] = useState(false);
  // The dialog is open for as long as it is mounted; closing means calling onClose, after which
  // the parent removes it. Comparing target with currentTarget lets a tap on the bare content area
  // close the preview, while a tap on the image bubbles up without closing it and just toggles the
  // zoom. Unzoomed, the wrapper uses display contents and makes no box, so the image's maximum
  // sizes are measured against the content area.
  return (
    <DialogPrimitive.Root open onOpenChange={(open) => !open && onClose()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-transparent" />
        <DialogPrimitive.Content
          aria-describedby={undefined}
          className="fixed inset-4 z-50 flex items-center justify-center focus:outline-none"
          onClick={(e) => e.target === e.currentTarget && onClose()}
        >
          <DialogPrimitive.Title className="sr-only">{tr('chat_img_preview')}</DialogPrimitive.Title>
          <div className={zoomed ? 'max-h-full max-w-full overflow-auto' : 'contents'}>
            <img
              src={src}
              alt=""
              onClick={() => setZoomed((z) => !z)}
              className={zoomed ? 'max-w-none' : 'max-h-full max-w-full object-contain'}
              style={zoomed ? { width: '200%' } : undefined}
              data-testid="image-preview"
            />
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

function ImageBubble({ message, onPreview }: { message: Message; onPreview: (src: string) => void }) {
  if (message.mediaExpired) return <ExpiredImage className="h-16 w-[180px]" />;
  // An empty address makes the tap below do nothing, so the preview is not opened without an image
  // to show.
  const src = serviceImageUrl(message.mediaUrl);
  return (
    <button type="button" onClick={() => src && onPreview(src)} className="block rounded-xl" data-testid="chat-image">
      <NetImage
        src={src}
        className="h-[240px] w-[180px] rounded-xl"
        placeholder={
          <span className="absolute inset-0 flex items-center justify-center">
            <Spinner size={18} />
          </span>
        }
        fallback={<ExpiredImage className="h-full w-full" />}
      />
    </button>
  );
}

/**
 * Type 2 is drawn as an image and every other type as text. The text bubble keeps the line breaks
 * of the content and wraps long words within 280px.
 */
function MessageRow({ message, onPreview }: { message: Message; onPreview: (src: string) => void }) {
  return (
    <li className={`flex ${message.isMine ? 'justify-end' : 'justify-start'}`} data-testid="message" data-mine={message.isMine}>
      {message.msgType === 2 ? (
        <ImageBubble message={message} onPreview={onPreview} />
      ) : (
        <span
          className={`max-w-[280px] rounded-xl px-3 py-2 text-sm break-words whitespace-pre-wrap ${message.isMine ? 'bg-bubble-mine text-white' : 'bg-bubble-peer text-foreground'}`}
        >
          {message.content}
        </span>
      )}
    </li>
  );
}

/** One-to-one chat with a peer: the history, and text and image messages. */
export function ChatPage({ peerId, peerName }: ChatPageProps) {
  const { tr } = useI18n();
  const api = useAtomValue(userApiProvider);
  const history = useLoad(() => api.messageHistory(peerId), [api, peerId]);
  const messages = history.data ?? [];
  const [input, setInput] = useState('');
  const [preview, setPreview] = useState<string | null>(null);
  // Three separate flags, so a running text send does not disable the image button; that button
  // follows the upload alone, not the time spent in the picker.
  const sending = useBusy();
  const picking = useBusy();
  const uploading = useBusy();

  // the history once a message went out; a failure here is told as the send's
  const showSent = async () => history.setData(await api.messageHistory(peerId));

  // Blank input is ignored and outer spaces are cut, so "  hi " goes out as "hi".
  const send = async () => {
    const text = input.trim();
    if (text === '') return;
    const problem = await sending
      .run(async () => {
        const reply = await api.sendMessage(peerId, text);
        if (reply.code !== 1) return reply.msg || tr('chat_js_send_failed');
        // Cleared once the service has accepted the message, so a refused text stays in the field
        // for another try.
        setInput('');
        await showSent();
        return null;
      })
      .catch(() => tr('chat_js_send_failed'));
    if (problem !== null) showSnack(problem);
  };

  const pickImage = async () => {
    // Checked before the picker opens, so no second image is chosen while one is still uploading.
    if (uploading.isBusy()) return;
    // This await stands outside the catch further down: a rejecting picker ends in the button's
    // empty catch and shows nothing, and an empty pick just returns.
    const picked = await picking.run(() => platform().imagePicker.pickImage({ quality: 85, maxWidth: 1600, maxHeight: 1600 }));
    if (!picked) return;
    // The limit is inclusive: a length of 5,242,880 passes and 5,242,881 is refused before a
    // request is made.
    if (picked.length > MAX_CHAT_IMAGE_BYTES) return showSnack(tr('chat_img_too_large'));
    const problem = await uploading
      .run(async () => {
        const upload = await api.uploadChatImage(picked);
        // An upload reported as ok but without a URL counts as failed too, since the message would
        // have nothing to point to.
        if (!upload.ok || upload.url === '') return upload.msg || tr('chat_img_upload_failed');
        // The text is empty and the type is 2, the value by which MessageRow chooses the image
        // bubble when the history comes back.
        const reply = await api.sendMessage(peerId, '', { msgType: 2, mediaUrl: upload.url });
        if (reply.code !== 1) return reply.msg || tr('chat_js_send_failed');
        await showSent();
        return null;
      })
      .catch(() => tr('chat_img_upload_failed'));
    if (problem !== null) showSnack(problem);
  };

  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={peerName} />
      <ul className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto p-3" data-testid="message-list">
        {messages.map((m, i) => (
          <MessageRow key={i} message={m} onPreview={setPreview} />
        ))}
        {/* a history that could not be loaded says so, rather than an empty chat */}
        {history.error !== null && messages.length === 0 && (
          <li className="flex flex-1">
            <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void history.reload()} />
          </li>
        )}
      </ul>
      <div className="flex shrink-0 items-center gap-1 border-t border-border bg-white px-2 pt-2 pb-[calc(0.5rem+env(safe-area-inset-bottom))]" {...KEEP_CLEAR}>
        <button
          type="button"
          title={tr('chat_btn_image')}
          aria-label={tr('chat_btn_image')}
          disabled={uploading.busy}
          onClick={() => void pickImage().catch(() => {})}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-primary disabled:text-faint"
        >
          {uploading.busy ? <Spinner size={18} /> : <ImageIcon size={22} />}
        </button>
        <input
          type="text"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          placeholder={tr('cs_chat_input_ph')}
          className="h-10 min-w-0 flex-1 rounded-full border border-input bg-card px-4 text-sm outline-none placeholder:text-muted-foreground focus:ring-2 focus:ring-ring"
        />
        <button
          type="button"
          aria-label={tr('chat_btn_send')}
          onClick={() => void send()}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-primary"
        >
          <Send size={20} />
        </button>
      </div>
      {preview !== null && <ImagePreview src={preview} onClose={() => setPreview(null)} />}
    </div>
  );
}
