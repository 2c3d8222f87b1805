import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueuedImagePicker } from '../../../core/platform/image_picker.node';
import { platform, type PickedImage } from '../../../core/platform/ports';
import { UserApi, type UploadResult } from '../../../data/datasources/remote/user_api';
import { ChatPage, MAX_CHAT_IMAGE_BYTES } from './chat_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../testing/render_page.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest hoists this call above the imports, so the page gets the mock as well. The mock has to be
// callable and also carry dismiss, like the real toast.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

/**
 * Only the first argument of each toast call is kept, which is the message text, in the order
 * shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);
const history = (...list: unknown[]) => ({ code: 1, msg: '', data: { list } });
/**
 * Spying on the prototype catches the call on whichever UserApi instance the page gets from its
 * provider.
 */
const upload = vi.spyOn(UserApi.prototype, 'uploadChatImage');

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks drops recorded calls but does not bring this answer back after a test has
  // replaced it, so the successful upload is set again before every test.
  upload.mockResolvedValue({ ok: true, url: '/uploads/chat/1.png', msg: '' });
});

async function open(client: ScriptedClient, peerId = 5, peerName = 'Li Lei 李') {
  const view = await renderRoomPage(<ChatPage peerId={peerId} peerName={peerName} />, { client });
  // Waits for the history request to go out, not for its answer to be drawn; tests that need the
  // rows wait for those themselves.
  await waitFor(() => expect(client.to('/api/messageHistory').length).toBeGreaterThan(0));
  return view;
}

function picked(length: number): PickedImage {
  // The length is stated separately from the bytes, and the page checks the length, so a 5 MiB
  // picture can be tested with a single byte of data.
  return { name: 'a.png', path: '/tmp/a.png', length, bytes: new Uint8Array(1), mimeType: 'image/png' };
}

/**
 * Sets what the picker returns next; null plays a user who backs out without choosing.
 */
const pickNext = (image: PickedImage | null) => ((platform().imagePicker as QueuedImagePicker).next = image);
const field = () => screen.getByPlaceholderText('cs_chat_input_ph');

describe('ChatPage', () => {
  it('shows the history in order, as plain text, with image and expired bubbles', async () => {
    const client = new ScriptedClient().answer(
      '/api/messageHistory',
      history(
        { content: '<b>hi</b>', is_mine: true },
        { content: 'yo', msg_type: 1 },
        { msg_type: 2, media_url: 'uploads/x.png' },
        { msg_type: 2, media_url: '/uploads/y.png', media_expired: 1 },
      ),
    );
    await open(client);
    expect(screen.getByRole('heading')).toHaveTextContent('Li Lei 李');
    const rows = await screen.findAllByTestId('message');
    expect(rows.map((r) => [r.dataset.mine, r.textContent])).toEqual([
      ['true', '<b>hi</b>'],
      ['false', 'yo'],
      ['false', ''],
      ['false', 'chat_img_expired'],
    ]);
    // The content is shown as text, so markup inside a message must not create an element.
    expect(rows[0].querySelector('b')).toBeNull();
    // The stored path has no leading slash, and the address built from it must have one.
    expect(rows[2].querySelector('img')!.getAttribute('src')).toMatch(/\/uploads\/x\.png$/);
    // The expired flag wins over the address: this message has a media_url, yet no picture is
    // requested for it.
    expect(rows[3].querySelector('img')).toBeNull();
    expect(client.fieldsOf('/api/messageHistory')).toEqual([['peer_id', '5']]);
  });

  it('a history that cannot be loaded says so instead of an empty chat, and its retry loads it', async () => {
    const client = new ScriptedClient().answer('/api/messageHistory', new Error('down'), history({ content: 'yo' }));
    await open(client);
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByText('yo')).toBeInTheDocument();
    expect(screen.queryByText('rooms_loading_fail')).toBeNull();
    // A failed history is told inside the page only; no snack message may appear as well.
    expect(toasts()).toEqual([]);
  });

  it('sends the trimmed text, empties the field and reloads; blanks send nothing', async () => {
    // The second history answer holds the sent message. The bubble found below therefore comes
    // from reloading, not from a local copy of the typed text.
    const client = new ScriptedClient().answer('/api/messageHistory', history(), history({ content: 'hello', is_mine: true })).answer('/index/doSendMessage', { code: 1 });
    await open(client);
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_send' }));
    expect(client.to('/index/doSendMessage')).toHaveLength(0);
    // The field still holds the three blanks from the first attempt, so this also checks trimming
    // of text that was added to them.
    await userEvent.type(field(), ' hello ');
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_send' }));
    expect(await screen.findByText('hello')).toBeInTheDocument();
    expect(client.fieldsOf('/index/doSendMessage')).toEqual([
      ['to_id', '5'],
      ['content', 'hello'],
    ]);
    expect(field()).toHaveValue('');
  });

  // A refusal shows the service's own message if there is one; an empty message or a thrown error
  // falls back to the general text.
  it.each([
    [{ code: 0, msg: 'too fast' }, 'too fast'],
    [{ code: 0, msg: '' }, 'chat_js_send_failed'],
    [new Error('down'), 'chat_js_send_failed'],
  ])('a send answered %j keeps the text', async (answer, text) => {
    const client = new ScriptedClient().answer('/api/messageHistory', history()).answer('/index/doSendMessage', answer);
    await open(client);
    await userEvent.type(field(), 'hi');
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_send' }));
    await waitFor(() => expect(toasts()).toEqual([text]));
    // The field is emptied only after a reply with code 1, so the user can try again without
    // retyping.
    expect(field()).toHaveValue('hi');
  });

  it('uploads an image of exactly 5 MiB and sends it as an image message', async () => {
    const client = new ScriptedClient().answer('/api/messageHistory', history()).answer('/index/doSendMessage', { code: 1 });
    await open(client);
    // The limit itself is still allowed: 5 * 1024 * 1024 = 5,242,880 bytes passes.
    pickNext(picked(MAX_CHAT_IMAGE_BYTES));
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_image' }));
    await waitFor(() => expect(client.to('/index/doSendMessage')).toHaveLength(1));
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ path: '/tmp/a.png' }));
    // An image message has empty content and carries the address returned by the upload, with type
    // 2 marking it as an image.
    expect(client.fieldsOf('/index/doSendMessage')).toEqual([
      ['to_id', '5'],
      ['content', ''],
      ['msg_type', '2'],
      ['media_url', '/uploads/chat/1.png'],
    ]);
    // The first request came from opening the page, the second follows the sent image.
    await waitFor(() => expect(client.to('/api/messageHistory')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'chat_btn_image' })).toBeEnabled();
  });

  it('refuses an image one byte over 5 MiB and does nothing when none is picked', async () => {
    await open(new ScriptedClient().answer('/api/messageHistory', history()));
    pickNext(picked(MAX_CHAT_IMAGE_BYTES + 1));
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_image' }));
    await waitFor(() => expect(toasts()).toEqual(['chat_img_too_large']));
    pickNext(null);
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_image' }));
    expect(upload).not.toHaveBeenCalled();
    // The count is still one from the oversized picture, so backing out of the picker added no
    // message.
    expect(toasts()).toHaveLength(1);
  });

  // An upload counts as done only with both ok and an address; ok with an empty address is treated
  // as a failure.
  it.each<[UploadResult | Error, string]>([
    [{ ok: false, url: '', msg: 'bad type' }, 'bad type'],
    [{ ok: true, url: '', msg: '' }, 'chat_img_upload_failed'],
    [new Error('down'), 'chat_img_upload_failed'],
  ])('an upload of %j sends nothing', async (result, text) => {
    const client = new ScriptedClient().answer('/api/messageHistory', history());
    await open(client);
    if (result instanceof Error) upload.mockRejectedValue(result);
    else upload.mockResolvedValue(result);
    pickNext(picked(10));
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_image' }));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(client.to('/index/doSendMessage')).toHaveLength(0);
    // The button is disabled during an upload, so this shows that the busy state ends after a
    // failure too.
    expect(screen.getByRole('button', { name: 'chat_btn_image' })).toBeEnabled();
  });

  it('an image message the service refuses shows its message', async () => {
    const client = new ScriptedClient().answer('/api/messageHistory', history()).answer('/index/doSendMessage', { code: 0, msg: '图片不存在' });
    await open(client);
    pickNext(picked(10));
    await userEvent.click(screen.getByRole('button', { name: 'chat_btn_image' }));
    await waitFor(() => expect(toasts()).toEqual(['图片不存在']));
    // Only the request from opening was made, because a refused message leaves nothing new to
    // fetch.
    expect(client.to('/api/messageHistory')).toHaveLength(1);
  });
});
