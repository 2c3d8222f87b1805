/*
 * Renders the pager with fixed Chinese strings and a mocked toast, drives it with simulated clicks
 * and typing, and checks the page callbacks, the field's text and the messages. The strings load
 * once before the tests, since the controls are found by their translated names. Each test gets
 * its own store and callback, while the toast mock is shared, so its calls are cleared before each
 * test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, createStore } from 'jotai';
import { toast } from 'sonner';
import { installFixedValues } from '../../core/di/providers';
import type { DizClient } from '../../core/network/diz_client';
import type { Preferences } from '../../core/platform/ports';
import { AppStrings } from '../../core/i18n/app_strings';
import { PagePager, PagerBar } from './page_pager';
import { startToaster } from './ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest lifts this call above the imports, so `startToaster()` already runs against the mock.
// `toast` is called as a function and also carries `dismiss`, hence the joined object.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

const table = {
  rd_page_indicator: { 'zh-cn': '第 {x} / {y} 页' },
  rd_page_out_of_range: { 'zh-cn': '页码需在 1-{y} 之间' },
  rd_jump: { 'zh-cn': '跳转' },
  pager_previous: { 'zh-cn': '上一页' },
  pager_next: { 'zh-cn': '下一页' },
};

beforeAll(() => AppStrings.load(async () => JSON.stringify(table)));
beforeEach(() => vi.clearAllMocks());

function show(page: number, totalPages: number, bar = false) {
  const store = createStore();
  const prefs: Preferences = { getString: () => null, setString: async () => {} };
  installFixedValues(store, { client: {} as DizClient, preferences: prefs });
  const onPage = vi.fn();
  const Pager = bar ? PagerBar : PagePager;
  render(
    <Provider store={store}>
      <Pager page={page} totalPages={totalPages} onPage={onPage} />
    </Provider>,
  );
  // `getByRole` throws unless exactly one element matches, so each render also proves that every
  // control is there once.
  return {
    onPage,
    prev: screen.getByRole('button', { name: '上一页' }),
    next: screen.getByRole('button', { name: '下一页' }),
    field: screen.getByRole('textbox') as HTMLInputElement,
    jumpButton: screen.getByRole('button', { name: '跳转' }),
  };
}

describe('PagePager', () => {
  it.each([
    { page: 1, total: 1, prev: false, next: false },
    { page: 1, total: 5, prev: false, next: true },
    { page: 3, total: 5, prev: true, next: true },
    { page: 5, total: 5, prev: true, next: false },
  ])('page $page of $total: previous $prev, next $next', async ({ page, total, prev, next }) => {
    const ui = show(page, total);
    expect(ui.prev.hasAttribute('disabled')).toBe(!prev);
    expect(ui.next.hasAttribute('disabled')).toBe(!next);
    await userEvent.click(ui.prev);
    await userEvent.click(ui.next);
    // The page prop stays put because `onPage` is a mock, so both clicks count from the same page:
    // 3 of 5 gives [[2], [4]]. A disabled arrow adds no call.
    expect(ui.onPage.mock.calls).toEqual([...(prev ? [[page - 1]] : []), ...(next ? [[page + 1]] : [])]);
  });

  it('counts a page count below 1 as 1', async () => {
    const ui = show(1, 0);
    expect(screen.getByText('第 1 / 1 页')).toBeInTheDocument();
    await userEvent.type(ui.field, '2');
    await userEvent.click(ui.jumpButton);
    expect(toast).toHaveBeenCalledWith('页码需在 1-1 之间');
  });

  it('jumps to a typed page by the button or the go key and clears the field', async () => {
    const ui = show(2, 9, true);
    // The leading space is dropped by the field's change handler, before any jump reads the text.
    await userEvent.type(ui.field, ' 7');
    expect(ui.field.value).toBe('7');
    await userEvent.click(ui.jumpButton);
    expect(ui.onPage).toHaveBeenCalledWith(7);
    expect(ui.field.value).toBe('');

    // 9 is also the last page, so this covers the upper bound as well as the Enter key.
    await userEvent.type(ui.field, '9{Enter}');
    expect(ui.onPage).toHaveBeenLastCalledWith(9);
    expect(toast).not.toHaveBeenCalled();
    // the owner rebuilds with the new page; until then the old one shows
    expect(screen.getByText('第 2 / 9 页')).toBeInTheDocument();
  });

  it('a jump to the current page clears the field and calls nothing', async () => {
    const ui = show(1, 1);
    await userEvent.type(ui.field, '1');
    await userEvent.click(ui.jumpButton);
    expect(ui.field.value).toBe('');
    expect(ui.onPage).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps letters out of the field', async () => {
    const ui = show(1, 20);
    await userEvent.type(ui.field, '1a-2');
    expect(ui.field.value).toBe('12');
  });

  // The three inputs fail in different ways: no digits at all, below 1, and above the total of 5.
  it.each(['', '0', '7'])('rejects %j of 5 with the out-of-range message, hiding the earlier one first', async (typed) => {
    const ui = show(1, 5);
    // The second round is the one that has an earlier message to hide.
    for (let i = 0; i < 2; i++) {
      if (typed) await userEvent.type(ui.field, typed);
      await userEvent.click(ui.jumpButton);
      expect(ui.field.value).toBe('');
    }
    expect(ui.onPage).not.toHaveBeenCalled();
    expect(vi.mocked(toast).mock.calls).toEqual([['页码需在 1-5 之间'], ['页码需在 1-5 之间']]);
    expect(toast.dismiss).toHaveBeenCalledTimes(2);
    // Entries 0 and 1 are the dismissals, 2 and 3 the messages, so each round's dismissal is
    // compared with its own message.
    const order = [...vi.mocked(toast.dismiss).mock.invocationCallOrder, ...vi.mocked(toast).mock.invocationCallOrder];
    expect(order[0]).toBeLessThan(order[2]);
    expect(order[1]).toBeLessThan(order[3]);
  });
});
