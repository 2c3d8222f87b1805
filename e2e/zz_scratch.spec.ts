/*
 * Probes what the page does when the reply to a bet is lost after the service has handled it. It
 * checks nothing about the outcome: it prints the journalled requests with their statuses and
 * saves a screenshot to be read by a person.
 */
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

test('scratch: drop after handling on doBet', async ({ page, mock }) => {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill('4');
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').click();
  await expect(page.getByTestId('room-info')).toBeVisible();
  await mock.fault('/index/doBet', 'dropAfter', { times: 1 });
  const bar = page.getByTestId('floating-bet-bar');
  await bar.getByTestId('floating-bet-amount').fill('10');
  await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
  // A fixed pause, since there is no known end state to wait for. If the page sends the bet again
  // within these three seconds, the journal below has more than one entry.
  await page.waitForTimeout(3000);
  const j = await mock.journal({ path: '/index/doBet' });
  console.log('JOURNAL', j.length, j.map((e) => e.status));
  await page.screenshot({ path: '/tmp/scratch_drop.png' });
});
