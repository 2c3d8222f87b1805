/*
 * Checks how the news list pages itself: it goes on loading while its end is near, and stops at a
 * page of fewer than 15 rows. The test DOM measures every height as zero, so by default the list
 * counts as near its end and loads on without a scroll; layOut fakes real heights where scrolling
 * matters. The fake service takes page sizes and failing page numbers, and the order of requested
 * pages is the main evidence.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeService, ok, renderWithService } from '../../testing/fake_service.test_util';
import { ArticleListPage, nearEnd } from './article_list_page';

/**
 * Ids start at page times 100, so page 1 has 100 to 114 and page 2 starts at 200; rows of
 * different pages never share an id.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `p${page}-${i}`, author: 'a', views: 1, create_time: '2025-03-01 18:30:00' }));

/** Pages by size; a page past the list fails when `fail` names it. */
function articles(sizes: number[], fail: number[] = []) {
  return new FakeService().on('/api/articles', ({ page }) => {
    // Pages count from 1 and the array from 0, so page 2 takes sizes[1]. A page beyond the array
    // comes back empty.
    const n = Number(page);
    // The array is read at each request, so a test can change it after rendering to make a page
    // work again.
    if (fail.includes(n)) throw new Error('offline');
    return ok({ list: rows(n, sizes[n - 1] ?? 0) });
  });
}

/** Gives the list's scroll box a size, as a laid-out page has (the test DOM lays out nothing). */
function layOut(height: { scroll: number; client: number }) {
  // The getters are replaced on the prototype because the list element doesn't exist before the
  // page renders.
  const proto = HTMLElement.prototype;
  // A plain function, not an arrow, so that `this` is the measured element; anything but the list
  // still reports 0.
  vi.spyOn(proto, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'article-list' ? height.scroll : 0;
  });
  vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'article-list' ? height.client : 0;
  });
}

// Without this the faked heights would carry over, and later tests that expect loading without a
// scroll would stall.
afterEach(() => vi.restoreAllMocks());

describe('nearEnd', () => {
  // The distance left is scrollHeight - scrollTop - clientHeight: 200, 300, 200 and -500. So 200
  // still counts as near and 300 doesn't, and a list shorter than its box is near its end.
  it.each([
    [0, 1000, 800, true],
    [0, 1100, 800, false],
    [100, 1100, 800, true],
    [0, 300, 800, true],
  ])('scrollTop %i of %i in %i: %s', (scrollTop, scrollHeight, clientHeight, near) => {
    expect(nearEnd({ scrollTop, scrollHeight, clientHeight })).toBe(near);
  });
});

describe('ArticleListPage', () => {
  it('loads on until the list fills the screen or ends', async () => {
    // Two full pages and a short one give 15 + 15 + 4 = 34 rows, and the short page stops the
    // loading.
    const service = articles([15, 15, 4]);
    renderWithService(<ArticleListPage />, service);
    await waitFor(() => expect(screen.getAllByTestId('news-row')).toHaveLength(34));
    expect(service.to('/api/articles').map((c) => c.query.page)).toEqual(['1', '2', '3']);
    expect(screen.queryByTestId('article-list-more')).toBeNull();
  });

  it('waits for a scroll near the end once the list fills the screen', async () => {
    const height = { scroll: 2000, client: 800 };
    // Has to come before rendering, since the page measures the list without waiting for a scroll.
    layOut(height);
    const service = articles([15, 4]);
    renderWithService(<ArticleListPage />, service);
    await waitFor(() => expect(screen.getAllByTestId('news-row')).toHaveLength(15));
    expect(screen.getByTestId('article-list-more')).toBeInTheDocument();
    const list = screen.getByTestId('article-list');
    // 2000 - 900 - 800 leaves 300, too far from the end for a request.
    list.scrollTop = 900;
    fireEvent.scroll(list);
    expect(service.to('/api/articles')).toHaveLength(1);
    // Now 200 is left, which is just near enough.
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    // A second event while page 2 is loading must not ask for it again; the request list below
    // would show a second 2.
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getAllByTestId('news-row')).toHaveLength(19));
    expect(service.to('/api/articles').map((c) => c.query.page)).toEqual(['1', '2']);
    expect(screen.queryByTestId('article-list-more')).toBeNull();
  });

  it('never asks for page 2 after a short first page', async () => {
    // Page 2 has rows to give, so a wrong request would succeed; one row short of 15 is enough to
    // end the list.
    const service = articles([14, 15]);
    renderWithService(<ArticleListPage />, service);
    await waitFor(() => expect(screen.getAllByTestId('news-row')).toHaveLength(14));
    fireEvent.scroll(screen.getByTestId('article-list'));
    expect(service.to('/api/articles')).toHaveLength(1);
  });

  it('shows a failed first page as a failure with a retry, and an empty first page as no news', async () => {
    const fail = [1];
    const service = articles([0], fail);
    renderWithService(<ArticleListPage />, service);
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByText('idx_news_empty')).toBeNull();
    // Empties the very array the service reads, so the retry succeeds with an empty page.
    fail.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByText('idx_news_empty')).toBeInTheDocument();
    expect(screen.queryByText('rooms_loading_fail')).toBeNull();
  });

  it('keeps the rows after a failed later page and asks for the same page on the next scroll', async () => {
    // Page 2 fails every time it is asked for, so page 3 must never be requested.
    const service = articles([15, 15, 2], [2]);
    renderWithService(<ArticleListPage />, service);
    // The second request goes out without a scroll, because the unmeasured list counts as near its
    // end.
    await waitFor(() => expect(service.to('/api/articles')).toHaveLength(2));
    expect(screen.getAllByTestId('news-row')).toHaveLength(15);
    expect(screen.queryByText('rooms_loading_fail')).toBeNull();
    expect(screen.getByTestId('article-list-more')).toBeInTheDocument();
    fireEvent.scroll(screen.getByTestId('article-list'));
    await waitFor(() => expect(service.to('/api/articles').map((c) => c.query.page)).toEqual(['1', '2', '2']));
    // the row at the end offers the retry instead of a spinner that waits for nothing
    await waitFor(() => expect(screen.getByTestId('article-list-more')).toHaveTextContent('idx_jy_retry'));
    // The button is a second way to the same page: it repeats page 2, just as the scroll did.
    fireEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    await waitFor(() => expect(service.to('/api/articles').map((c) => c.query.page)).toEqual(['1', '2', '2', '2']));
  });

  it('shows the pin tag and the date without its year, and opens the article', async () => {
    // The second article lacks state, author and views, and its date has no year to cut.
    const service = new FakeService().on('/api/articles', () =>
      ok({ list: [{ id: 7, title: 'Pinned', state: 2, author: 'Ann', views: 12, create_time: '2025-03-01 18:30:00' }, { id: 8, title: 'Plain', create_time: '03-01' }] }),
    );
    const { nav } = renderWithService(<ArticleListPage />, service);
    const [pinned, plain] = await screen.findAllByTestId('news-row');
    expect(pinned).toHaveTextContent('idx_news_pinPinned');
    // Only the year and its dash are dropped; the time of day stays.
    expect(pinned).toHaveTextContent('Ann · 12 · 03-01 18:30:00');
    expect(plain).not.toHaveTextContent('idx_news_pin');
    // Missing views read 0, and the short date passes through unchanged.
    expect(plain).toHaveTextContent('· 0 · 03-01');
    fireEvent.click(pinned);
    expect(nav.push).toHaveBeenCalledWith('/article-detail?id=7');
  });
});
