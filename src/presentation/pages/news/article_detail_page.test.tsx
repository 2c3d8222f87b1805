// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnvConfig } from '../../../core/config/env_config';
import { FakeService, ok, renderWithService } from '../../testing/fake_service.test_util';
import { ArticleDetailPage } from './article_detail_page';

/**
 * Taken from the configuration, so the expected image addresses follow whichever environment the
 * tests run in.
 */
const base = EnvConfig.current.assetBaseUrl;

/**
 * With null the request still succeeds, but its reply has no `article` key; that is a different
 * case from a request that fails.
 */
function withArticle(article: Record<string, unknown> | null) {
  return new FakeService().on('/api/articleDetail', () => ok(article === null ? {} : { article }));
}

describe('ArticleDetailPage', () => {
  it('shows title, author line, summary and the sanitised body with absolute upload images', async () => {
    // The body mixes a click handler, a script and four image addresses: root-relative in double
    // and in single quotes, one starting with "./", and one absolute.
    const service = withArticle({
      id: 5,
      title: 'Halving',
      author: 'Ann',
      views: 42,
      create_time: '2025-03-01 18:30:00',
      summary: 'Short version',
      cover: 'https://cdn.test/cover.png',
      content: `<h3>Why</h3><p onclick="window.hit=1">Body</p><img src="/uploads/a.png" alt="a"><img src='/uploads/b.png' alt="b"><img src="./uploads/c.png" alt="c"><img src="https://cdn.test/d.png" alt="d"><script>window.hit=1</script>`,
    });
    renderWithService(<ArticleDetailPage id={5} />, service);
    const article = await screen.findByTestId('article');
    expect(service.to('/api/articleDetail')[0].query).toEqual({ id: '5' });
    // The level 1 heading belongs to the app bar; the article repeats its title as a level 2
    // heading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Halving');
    expect(article).toHaveTextContent('Ann · 42 · 2025-03-01 18:30:00');
    expect(screen.getByTestId('article-summary')).toHaveTextContent('Short version');
    const body = screen.getByTestId('html-content');
    expect(within(body).getByRole('heading', { name: 'Why' })).toHaveStyle({ fontSize: '16px', fontWeight: 'bold' });
    // The paragraph must survive with its text while losing the handler; the script element must
    // be gone altogether.
    expect(within(body).getByText('Body')).not.toHaveAttribute('onclick');
    expect(body.querySelector('script')).toBeNull();
    // The alt texts identify the images in order: a, b and c gain the base address, with
    // "./uploads/c.png" losing its dot, and d stays as written.
    expect(['a', 'b', 'c', 'd'].map((alt) => within(body).getByAltText(alt).getAttribute('src'))).toEqual([
      `${base}/uploads/a.png`,
      `${base}/uploads/b.png`,
      `${base}/uploads/c.png`,
      'https://cdn.test/d.png',
    ]);
  });

  it.each([
    ['a full address', 'https://cdn.test/cover.png', 'https://cdn.test/cover.png'],
    ['a relative path', '/uploads/cover.png', `${base}/uploads/cover.png`],
  ])('loads a cover given as %s from the right address', async (_name, cover, src) => {
    const { container } = renderWithService(<ArticleDetailPage id={1} />, withArticle({ title: 't', cover }));
    await screen.findByTestId('article');
    // Looked up by selector, because the cover has an empty alt text and so can't be found as a
    // named image.
    expect(container.querySelector('article img')).toHaveAttribute('src', src);
  });

  it('starts with the title after an empty cover and summary', async () => {
    // Cover and summary are left out of the reply; the page must treat them like empty strings and
    // render neither block.
    renderWithService(<ArticleDetailPage id={1} />, withArticle({ title: 'Only text', content: '<p>x</p>' }));
    const article = await screen.findByTestId('article');
    // An H2 as first child proves that no cover or placeholder stands above the title.
    expect(article.firstElementChild?.tagName).toBe('H2');
    expect(screen.queryByTestId('article-summary')).toBeNull();
  });

  // Each row has its own service, so the request count of one case can't leak into the other.
  it.each([
    ['a failed request', new FakeService().on('/api/articleDetail', () => Promise.reject(new Error('offline')))],
    ['no article', withArticle(null)],
  ])('shows the failure text and the default title for %s', async (_name, service) => {
    renderWithService(<ArticleDetailPage id={0} />, service);
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    // Without an article the bar falls back to the translation key of the default title.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('article_detail_title');
    fireEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    // The retry fails in the same way again, so the proof that it did something is the second
    // request, not a change on screen.
    await waitFor(() => expect(service.to('/api/articleDetail')).toHaveLength(2));
  });
});
