/*
 * Follows one commission from bet to payout across two accounts. Bob's total is read as 0, Erin
 * bets in a room and signs out, the service's clock is moved past the end of the bet, and Bob
 * signs in again to find his share. The order matters: the clock must move after the bet is placed
 * and before Bob looks. One browser page serves both users, so each signs out before the other
 * signs in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, signOut } from './helpers/sign_in';
import { tr } from './helpers/texts';

// Erin was invited by Bob.
const BOB = { email: 'bob@tavrel.test', password: 'bob12345' };
const ERIN = { email: 'erin@tavrel.test', password: 'erin12345' };
/** Room 4 "ETH 波段" of Alice: bets from 5 to 200, ETH first. */
const ROOM = 4;

async function openTeam(page: Page) {
  await page.getByTestId('home-tab-0').getByRole('button', { name: tr('nav_team'), exact: true }).click();
  // Waiting for the six cards keeps the figures from being read before the page has loaded.
  await expect(page.getByTestId('team-page').getByTestId('stat-card')).toHaveCount(6);
}

/**
 * Finds a card by its label. The card's text is the label followed directly by the figure, which
 * is why the checks join the two, as in label + '4'.
 */
const figure = (page: Page, key: string) => page.getByTestId('stat-card').filter({ hasText: tr(key) });

async function betInRoom(page: Page, room: number, amount: string) {
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill(String(room));
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').click();
  await expect(page.getByTestId('room-info')).toBeVisible();
  const bar = page.getByTestId('floating-bet-bar');
  await bar.getByTestId('floating-bet-amount').fill(amount);
  await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
  await expect(page.getByTestId('bet-success-dialog')).toBeVisible();
  // The success dialog closes by itself; waiting for that keeps it from covering the back button.
  await expect(page.getByTestId('bet-success-dialog')).toBeHidden({ timeout: 5000 });
  await page.getByRole('button', { name: tr('common_back') }).click();
}

test("a team member's settled bet raises the inviter's commission", async ({ page, mock }) => {
  await signIn(page, BOB.email, BOB.password);
  await openTeam(page);
  // A starting point of 0 means that the 4 found later comes from Erin's bet alone.
  await expect(figure(page, 'team_total_cm')).toHaveText(tr('team_total_cm') + '0');
  await page.getByRole('button', { name: tr('common_back') }).click();
  await signOut(page);

  await signIn(page, ERIN.email, ERIN.password);
  await betInRoom(page, ROOM, '40');
  await signOut(page);
  // the bet's five minutes pass on the service's clock
  await mock.clock.advance(6 * 60_000);

  await signIn(page, BOB.email, BOB.password);
  await openTeam(page);
  // Erin's stake of 40 at a rate of 10 % gives 4. The next check finds the same 4 under the first
  // level, as Bob invited her directly.
  await expect(figure(page, 'team_total_cm')).toHaveText(tr('team_total_cm') + '4');
  await expect(figure(page, 'team_l1_cm')).toHaveText(tr('team_l1_cm') + '4');
  await expect(page.getByTestId('member-row').filter({ hasText: 'Erin' })).toContainText(`${tr('team_col_commission')} 4`);
  await page.getByRole('tab', { name: tr('cm_detail') }).click();
  const row = page.getByTestId('commission-row');
  // One settled bet makes one row, and its base, rate and commission must fit together: 40, 10 %
  // and 4.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Erin');
  await expect(row).toContainText(`${tr('cm_col_base')} 40`);
  await expect(row).toContainText(`${tr('cm_col_rate')} 10%`);
  await expect(row).toContainText(`${tr('team_col_my_commission')} 4`);
});
