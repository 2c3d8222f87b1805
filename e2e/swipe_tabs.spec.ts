/*
 * Touch tests of pages whose tabs change with a sideways swipe: a user's home page and the team
 * page. After a swipe the tests check three things that must agree: the tab marked as selected,
 * the indicator under it, and the content shown. A left swipe moves to the next tab and a right
 * swipe to the one before. Every test starts signed in on the home shell.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { swipe, swipeAcross } from './helpers/touch';

/** The indicator stands under the selected tab (within its box). */
async function expectIndicatorUnder(bar: Locator, tab: Locator) {
  const indicator = bar.getByTestId('tab-indicator');
  await expect
    .poll(async () => {
      // Both boxes are measured afresh on each try, so the check passes once a sliding indicator
      // has come to rest. One pixel of slack allows for rounding: under a tab from 100 to 180, an
      // indicator from 99 to 181 still passes.
      const [i, t] = [(await indicator.boundingBox())!, (await tab.boundingBox())!];
      return i.x >= t.x - 1 && i.x + i.width <= t.x + t.width + 1;
    })
    .toBe(true);
}

async function selectedTab(tabs: Locator, name: string) {
  // Reads the accessibility state, so it does not depend on how a selected tab is styled.
  await expect(tabs.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

async function openBobsHome(page: Page) {
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  // Goes by way of Bob's event room 5, whose page has the button to its owner's home page. The
  // page's locator is returned so that callers search inside it.
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill('5');
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').click();
  await page.getByRole('button', { name: tr('rd_bookie_home') }).click();
  await page.waitForURL('**/user-home?uid=10101');
  return page.getByTestId('user-home-page');
}

test("a user's home page swipes between the trades and the rooms, and still scrolls up and down", async ({ page }) => {
  const home = await openBobsHome(page);
  const bar = home.getByRole('tablist');
  const views = home.getByTestId('swipe-views');
  await expect(home.getByTestId('trade-card')).toHaveCount(5);
  await expectIndicatorUnder(bar, bar.getByRole('tab', { name: tr('tm_tab_order') }));

  // a swipe up, a little aslant, scrolls the page and leaves the tab where it is
  const header = home.getByTestId('user-header');
  // Kept for comparison: as the page scrolls, the header moves up and its y gets smaller.
  const top = (await header.boundingBox())!.y;
  // 300 pixels up but only 20 to the side, so the movement has to count as a scroll and not as a
  // change of tab.
  await swipe(page, { x: 200, y: 700 }, { x: 180, y: 400 });
  await expect.poll(async () => (await header.boundingBox())!.y).toBeLessThan(top);
  await selectedTab(bar, tr('tm_tab_order'));
  // Scrolls back down before the sideways swipes, undoing the 300 pixels with room to spare.
  await swipe(page, { x: 200, y: 300 }, { x: 200, y: 800 });

  await swipeAcross(page, views, 'left');
  await selectedTab(bar, tr('uh_tab_room_records'));
  await expect(home.getByTestId('room-card')).toHaveCount(2);
  // The trades are no longer on the page at all once the rooms are shown, not merely out of sight.
  await expect(home.getByTestId('trade-card')).toHaveCount(0);
  await expectIndicatorUnder(bar, bar.getByRole('tab', { name: tr('uh_tab_room_records') }));

  // the trades tab starts afresh on its event trades
  await home.getByRole('button', { name: tr('fin_deposit_swap') }).click();
  // The swap filter was chosen on the rooms tab; the checks below show that it does not carry over
  // to the trades.
  await swipeAcross(page, views, 'right');
  await selectedTab(bar, tr('tm_tab_order'));
  await expect(home.getByTestId('trade-card')).toHaveCount(5);
  await expect(home.getByRole('button', { name: tr('fin_deposit_event') })).toHaveAttribute('aria-pressed', 'true');
});

test('the team page swipes through its three tabs and stops at the last', async ({ page }) => {
  await page.getByTestId('home-tab-0').getByRole('button', { name: tr('nav_team'), exact: true }).click();
  const team = page.getByTestId('team-page');
  const bar = team.getByRole('tablist');
  const views = team.getByTestId('swipe-views');
  await expect(team.getByTestId('member-row')).toHaveCount(4);

  await swipeAcross(page, views, 'left');
  await selectedTab(bar, tr('team_tab_l2'));
  await expect(team.getByTestId('member-row')).toHaveCount(3);
  await expect(team.getByTestId('member-row').first()).toContainText(`${tr('team_col_parent')}: Bob`);
  await expectIndicatorUnder(bar, bar.getByRole('tab', { name: tr('team_tab_l2') }));

  await swipeAcross(page, views, 'left');
  await selectedTab(bar, tr('cm_detail'));
  await expect(team.getByTestId('commission-row')).toHaveCount(15);
  // One more left swipe on the last tab has nowhere to go, so the tab and its indicator must stay.
  await swipeAcross(page, views, 'left');
  await selectedTab(bar, tr('cm_detail'));
  await expectIndicatorUnder(bar, bar.getByRole('tab', { name: tr('cm_detail') }));

  // A single swipe back reaches the second tab, so the extra swipe at the end was not counted as a
  // step.
  await swipeAcross(page, views, 'right');
  await selectedTab(bar, tr('team_tab_l2'));
  await expect(team.getByTestId('member-row')).toHaveCount(3);
});
