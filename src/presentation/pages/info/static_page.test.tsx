// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnvConfig } from '../../../core/config/env_config';
import { setLocaleAction } from '../../../core/di/providers';
import { renderPage } from '../../testing/render_page.test_util';
import { StaticPage } from './static_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';

/**
 * Used both to script the replies and to pick out the requests that were sent.
 */
const PAGE = '/api/page';

describe('StaticPage', () => {
  it('asks for its type in the current language and shows the service title', async () => {
    const client = new ScriptedClient().answer(PAGE, { code: 1, data: { title: 'About us', content: '<p>Hello</p>' } });
    renderPage(<StaticPage type="about" titleKey="u_about" />, { client });
    // Waiting for the content first matters: until the reply arrives the heading shows the
    // translated title, not the one from the service.
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('About us');
    // The fields are compared as ordered pairs, so their order counts too. `zh-cn` is the language
    // the page has here before any locale is set.
    expect(client.to(PAGE)[0].fields).toEqual([['type', 'about'], ['lang', 'zh-cn']]);
  });

  it('falls back to the translated title after a failure reply without data', async () => {
    renderPage(<StaticPage type="other" titleKey="u_about" />, { client: new ScriptedClient().answer(PAGE, { code: 0, msg: 'none' }) });
    // The content element is missing while the spinner shows, so `getByTestId` throws and
    // `waitFor` tries again. A reply with code 0 ends in an empty article, not in the retry view.
    await waitFor(() => expect(screen.getByTestId('html-content')).toBeEmptyDOMElement());
    // No strings are loaded in these tests, so a translated title appears as its own key.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('u_about');
  });

  it('shows a failed request as a failure with a retry, under the translated title', async () => {
    // strict mode asks twice on opening
    const client = new ScriptedClient().answer(PAGE, new Error('down'), new Error('down'), { code: 1, data: { content: '<p>Hello</p>' } });
    // The two errors are used up by the opening requests, which leaves the third reply for the
    // retry.
    renderPage(<StaticPage type="other" titleKey="u_about" />, { client });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('u_about');
    act(() => screen.getByRole('button', { name: 'idx_jy_retry' }).click());
    expect(await screen.findByText('Hello')).toBeInTheDocument();
  });

  it('rewrites upload paths and renders no script or handler', async () => {
    // One sample for each case: a double-quoted upload path, a single-quoted one, an image with an
    // inline handler, a script, and plain text to wait for.
    const html = `<img src="../uploads/a.png"><img src='../uploads/b.png'><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script><p>Body</p>`;
    renderPage(<StaticPage type="about" titleKey="u_about" />, { client: new ScriptedClient().answer(PAGE, { code: 1, data: { content: html } }) });
    const body = await screen.findByTestId('html-content');
    await screen.findByText('Body');
    // Reads the raw attribute, since the `src` property would give an address already resolved
    // against the document.
    const sources = [...body.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The double-quoted path gets the asset base, and the single-quoted one stays as it came. The
    // `x` entry shows that the image survives while its handler is removed.
    expect(sources).toEqual([`${EnvConfig.current.assetBaseUrl}/uploads/a.png`, '../uploads/b.png', 'x']);
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
  });

  it('reloads in the new language without the spinner', async () => {
    const client = new ScriptedClient().answer(PAGE, { code: 1, data: { content: '<p>中文</p>' } });
    const { store } = renderPage(<StaticPage type="service" titleKey="terms_type_service" />, { client });
    await screen.findByText('中文');
    // Scripted once the first content is on screen, so that the English reply cannot answer an
    // opening request.
    client.answer(PAGE, { code: 1, data: { content: '<p>English</p>' } });
    await act(async () => store.set(setLocaleAction, { languageCode: 'en', countryCode: 'US' }));
    expect(await screen.findByText('English')).toBeInTheDocument();
    // The last request is the one caused by the language change; language and country are sent
    // joined and in lower case.
    expect(client.to(PAGE).at(-1)!.fields).toEqual([['type', 'service'], ['lang', 'en-us']]);
  });
});
