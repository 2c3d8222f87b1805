// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../testing/render_page.test_util';
import { RulesPage } from './rules_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';

const RULES = '/api/rules';
/**
 * Builds one category whose key doubles as its title, so a test can find the tab by that name.
 * Item ids are list positions and start at 0 in each category, so two categories can hold the same
 * id. Each answer carries a script element next to its text, to show that it gets removed.
 */
const category = (key: string, questions: string[] = []) => ({
  key,
  title_key: key,
  items: questions.map((q, id) => ({ id, question: q, answer: `<p>${q} answer</p><script>window.bad=1</script>` })),
});
const reply = (...categories: unknown[]) => ({ code: 1, data: { categories } });

describe('RulesPage', () => {
  it('shows the first category, switches tabs, and reveals a sanitised answer', async () => {
    const user = userEvent.setup();
    // The categories hold one, two and no questions, so the number of items alone shows which one
    // is open.
    renderPage(<RulesPage />, { client: new ScriptedClient().answer(RULES, reply(category('cat_a', ['Qa']), category('cat_b', ['Qb1', 'Qb2']), category('cat_c'))) });
    expect(await screen.findByText('Qa')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'cat_b' }));
    // Two items, not three: the question of the first category must have gone.
    expect(screen.getAllByTestId('rule-item')).toHaveLength(2);
    await user.click(screen.getByText('Qb1'));
    expect(screen.getByText('Qb1 answer')).toBeVisible();
    // Searches the whole document, not just the opened answer.
    expect(document.querySelector('script')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'cat_c' }));
    // An empty category can still be selected and simply lists nothing.
    expect(screen.queryAllByTestId('rule-item')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'cat_c' })).toHaveAttribute('aria-selected', 'true');
  });

  // A refusal is a reply with code 0, a failure is a request that throws; the page must show a
  // different text for each.
  it.each([
    ['a refusal', { code: 0, msg: 'no' }, 'rooms_empty'],
    ['a failed request', new Error('down'), 'rooms_loading_fail'],
  ])('after %s shows %s', async (_name, answer, text) => {
    renderPage(<RulesPage />, { client: new ScriptedClient().answer(RULES, answer) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('retries after a failure', async () => {
    const user = userEvent.setup();
    const client = new ScriptedClient().answer(RULES, new Error('down'));
    renderPage(<RulesPage />, { client });
    const retry = await screen.findByRole('button', { name: 'idx_jy_retry' });
    // The new answer has to be set before the click, since the retry sends its request from there.
    client.answer(RULES, reply(category('cat_a', ['Qa'])));
    await user.click(retry);
    await waitFor(() => expect(screen.getByText('Qa')).toBeInTheDocument());
  });
});
