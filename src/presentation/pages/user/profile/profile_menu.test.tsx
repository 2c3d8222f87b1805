/*
 * Tests the nickname and signature dialogs without the profile tab around them. A small host
 * renders the menu and the dialog, a scripted client answers the requests, and the snack messages
 * and reloads are recorded for the checks. The first group covers the character limit for typed,
 * pasted and composed text; the second covers closing the dialog during a save and while idle.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileMenu, useProfileEdits, type EditKind } from './profile_menu';
import { resetSnacks, snacks } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

// Vitest hoists this call above the imports, so the factory has to load the fake through an import
// of its own.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const reloads = vi.fn(async () => {});

function Menu() {
  const { openEdit, dialog } = useProfileEdits(reloads);
  return (
    <>
      <ProfileMenu onEdit={(kind: EditKind) => void openEdit(kind)} />
      {dialog}
    </>
  );
}

/**
 * Opens one dialog with the given current value. The path is returned because the save goes to the
 * same one, so a test can script its answer after the dialog is up.
 */
async function open(kind: EditKind, current = '') {
  const path = kind === 'nickname' ? '/index/editUsername' : '/index/editSignature';
  const client = new ScriptedClient().answer(path, { code: 1, [kind === 'nickname' ? 'username' : 'signature']: current });
  await renderRoomPage(<Menu />, { client });
  await userEvent.click(screen.getByRole('button', { name: kind === 'nickname' ? 'u_edit_username' : 'u_edit_signature' }));
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
  return { client, path, dialog, field, counter: () => within(dialog).getByTestId('char-counter').textContent };
}

/** What the browser does when text is typed or pasted at the caret. */
function put(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  // A field that reports no caret takes the text at its end; selected text is replaced, since the
  // second slice resumes at the selection's end.
  const at = field.selectionStart ?? field.value.length;
  fireEvent.change(field, { target: { value: field.value.slice(0, at) + text + field.value.slice(field.selectionEnd ?? at) } });
}

beforeEach(() => {
  resetSnacks();
  reloads.mockClear();
});

describe('edit dialogs hold their limits in characters', () => {
  it.each<[EditKind, number]>([
    ['nickname', 20],
    ['signature', 100],
  ])('the %s takes %d emoji with modifiers and counts them as characters', async (kind, max) => {
    const { field, counter } = await open(kind);
    // The DOM reports -1 when no maxlength is set. A native limit of 20 would stop after five of
    // these emoji, as each takes four UTF-16 units.
    expect(field.maxLength).toBe(-1);
    const thumbs = '👍🏽'.repeat(max);
    put(field, thumbs);
    expect(field.value).toBe(thumbs);
    expect(counter()).toBe(`${max}/${max}`);
    put(field, 'x');
    expect(field.value).toBe(thumbs);
    expect(counter()).toBe(`${max}/${max}`);
  });

  it.each([
    ['ASCII', 'Moonwalker'],
    ['CJK', '月光漫步者'],
    ['combining marks', 'Zoe\u0308'],
  ])('counts %s as the reader does', async (_name, text) => {
    const { field, counter } = await open('nickname');
    put(field, text);
    // The segmenter splits by grapheme unless told otherwise: "Zoe" with a combining diaeresis is
    // four code units but three characters, so the counter reads 3/20.
    expect(counter()).toBe(`${[...new Intl.Segmenter().segment(text)].length}/20`);
  });

  it('keeps the text around the caret and cuts only what was pasted', async () => {
    // Seventeen letters leave room for three of the five rockets. The caret ends at 9: three
    // letters before it plus three rockets of two UTF-16 units each.
    const { field, counter } = await open('nickname', 'abcdefghijklmnopq');
    field.setSelectionRange(3, 3);
    put(field, '🚀🚀🚀🚀🚀');
    expect(field.value).toBe('abc🚀🚀🚀defghijklmnopq');
    expect(counter()).toBe('20/20');
    await waitFor(() => expect(field.selectionStart).toBe(9));
  });

  it('holds text composed by an input method to the limit when it is committed', async () => {
    const { field, counter } = await open('nickname', 'x'.repeat(18));
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'x'.repeat(18) + 'yue guang' } });
    // 27 characters stand in the field here, because cutting them in mid-composition would disturb
    // the input method.
    expect(field.value).toBe('x'.repeat(18) + 'yue guang');
    fireEvent.change(field, { target: { value: 'x'.repeat(18) + '月光漫步' } });
    fireEvent.compositionEnd(field);
    // The commit brings 18 + 4 = 22 characters, so the last two of the composed ones are dropped.
    expect(field.value).toBe('x'.repeat(18) + '月光');
    expect(counter()).toBe('20/20');
  });

  it('sends the trimmed characters as typed', async () => {
    const { client, path, dialog, field } = await open('signature', '');
    client.answer(path, { code: 1, msg: '' });
    put(field, '  🇨🇳 e\u0301\n月 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    await waitFor(() => expect(snacks).toEqual(['u_sig_ok']));
    // Only the outer spaces go; the flag, the combining accent and the inner line break arrive
    // unchanged.
    expect(client.to(path).find((r) => r.method === 'POST')?.fields).toEqual([['signature', '🇨🇳 e\u0301\n月']]);
  });
});

describe('edit dialog while saving', () => {
  it('stays open through Escape until the answer comes, then confirms and reloads', async () => {
    const { client, path, dialog, field } = await open('nickname', 'Neo');
    let answer!: (reply: unknown) => void;
    // The unresolved promise keeps the save running, so that Escape is pressed while the dialog is
    // busy.
    client.answer(path, new Promise((resolve) => (answer = resolve)));
    put(field, 'Trinity');
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => answer({ code: 1, msg: '' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(snacks).toEqual(['u_uname_ok']);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape while idle without a message', async () => {
    await open('nickname', 'Neo');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Leaving by Escape counts as no save, so neither the confirmation nor the reload may follow.
    expect(snacks).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });
});
