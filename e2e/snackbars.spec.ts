/*
 * Checks where snackbars appear, how long they stay and how they queue, mainly by provoking
 * refused bets in one event room. openRoom brings up the bet bar, an amount outside the room's
 * limits raises a message, and the snackbar locator finds the visible one. expectApart compares
 * the laid-out boxes, so it has to run while both elements are on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openEventRoom } from './helpers/rooms';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/** Room 4 "ETH 波段" of alice: min bet 5, max bet 200. */
const ROOM = 4;

/**
 * Fills each `{name}` in the translated text, one parameter after another: { n: '5' } turns "{n}"
 * into "5" wherever it occurs.
 */
function trf(key: string, params: Record<string, string>): string {
  return Object.entries(params).reduce((text, [k, v]) => text.replaceAll(`{${k}}`, v), tr(key));
}

/**
 * Toasts that are in the document but not marked visible are left out, so a count of 1 means one
 * on show.
 */
const snackbar = (page: Page) => page.locator('[data-sonner-toast][data-visible="true"]');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here is clearer than a null
  // error in the arithmetic.
  if (!b) throw new Error('not laid out');
  return b;
}

async function expectApart(a: Locator, b: Locator) {
  const [p, q] = [await box(a), await box(b)];
  // Boxes overlap when their ranges cross on both axes. Touching edges count as apart: a box from
  // y 700 with height 40 and another starting at 740 give 740 < 740, which is false.
  const overlap = p.y < q.y + q.height && q.y < p.y + p.height && p.x < q.x + q.width && q.x < p.x + p.width;
  expect(overlap, `${JSON.stringify(p)} over ${JSON.stringify(q)}`).toBe(false);
}

async function openRoom(page: Page) {
  await openEventRoom(page, ROOM);
  await expect(page.getByTestId('floating-bet-bar')).toBeVisible();
}

test.describe('snackbars', () => {
  test('on the event room a refused bet shows a snackbar clear of the bet bar, and the bet can be placed while it shows', async ({ page, mock }) => {
    await openRoom(page);
    const bar = page.getByTestId('floating-bet-bar');
    // 2 is below the room's minimum of 5, so the bet is refused.
    await bar.getByTestId('floating-bet-amount').fill('2');
    await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    const snack = snackbar(page);
    await expect(snack).toHaveText(trf('rd_bet_min_alert', { n: '5' }));
    await expectApart(snack, bar);

    // Goes on without waiting for the snackbar to leave; a snackbar lying over the bar would block
    // this click.
    await bar.getByTestId('floating-bet-amount').fill('10');
    await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    await expect(page.getByTestId('bet-success-dialog')).toBeVisible();
    // A single entry shows that the refused bet was never sent. The typed "10" goes out as "10.0".
    expect((await mock.journal({ path: '/index/doBet' })).map((e) => e.form)).toEqual([expect.arrayContaining([['amount', '10.0']])]);
  });

  test('a pointer resting on a snackbar does not keep it', async ({ page }) => {
    await openRoom(page);
    const bar = page.getByTestId('floating-bet-bar');
    await bar.getByTestId('floating-bet-amount').fill('2');
    await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    const snack = snackbar(page);
    await expect(snack).toBeVisible();
    const b = await box(snack);
    // Rests on the middle of the box: x 20 with width 300 gives 170. Toasts of this library
    // normally pause their timer under the pointer, and that must not happen here.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await expect(snack).toBeHidden({ timeout: 6000 });
  });

  test('one snackbar at a time: a second refusal waits for the first to go', async ({ page }) => {
    await openRoom(page);
    const bar = page.getByTestId('floating-bet-bar');
    await bar.getByTestId('floating-bet-amount').fill('2');
    await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    // One above the maximum of 200, so the second refusal has a different text and the two can be
    // told apart.
    await bar.getByTestId('floating-bet-amount').fill('201');
    await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    await expect(snackbar(page)).toHaveCount(1);
    await expect(snackbar(page)).toHaveText(trf('rd_bet_min_alert', { n: '5' }));
    // The second message was held back, not dropped: it must follow by itself once the first has
    // run out.
    await expect(snackbar(page)).toHaveText(trf('rd_bet_max_alert', { n: '200' }), { timeout: 6000 });
  });

  test('a snackbar sits above the home bar, and a page snackbar goes when the user leaves the page', async ({ page, context }) => {
    // Granted up front because the profile's ID button copies to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    await page.getByRole('button', { name: /^ID: / }).click();
    const snack = snackbar(page);
    await expect(snack).toHaveText(`ID ${tr('me_copied')}`);
    await expectApart(snack, page.getByRole('button', { name: tr('common_nav_profile'), exact: true }));

    await page.getByRole('button', { name: tr('common_nav_home'), exact: true }).click();
    await page.getByRole('button', { name: tr('nav_withdraw') }).first().click();
    await page.waitForURL('**/withdraw');
    // Confirmed with no amount typed, which raises the page's own message.
    await page.getByRole('button', { name: tr('wd_confirm') }).click();
    await expect(snack).toHaveText(tr('wd_js_alert_amount'));
    await expectApart(snack, page.getByRole('button', { name: tr('wd_confirm') }));
    await page.getByRole('button', { name: tr('common_back') }).click();
    await page.waitForURL('**/home');
    // Leaving the page must remove the snackbar from the document, not just let it run out.
    await expect(snack).toHaveCount(0);
  });
});
