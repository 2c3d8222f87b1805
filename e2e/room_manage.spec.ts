/*
 * Covers creating rooms, a room's order list, the user's own rooms and a bet in a demo room. The
 * tests fill forms in the browser through small shared steps (open the rooms tab, pick a picture,
 * submit and confirm), then compare the exact request in the mock's journal and the list shown
 * afterwards. Where many rooms or bets are needed, they are posted straight to the service after
 * signing in. Expected counts build on the seeded rooms described below, so a change to that seed
 * changes the numbers here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushPage } from './helpers/push_page';
import { signIn, signOut } from './helpers/sign_in';
import { tr } from './helpers/texts';

// Seeded: demo (10001) runs real event room 1 "BTC 5m" and real swap room 20 "ETH 合约", and in the
// demo account event rooms 19 "我的模拟房" (open) and 2 "SOL demo" (closed) and swap room 33 "模拟合约";
// room 5 "Moon Room" (bookie 10101) holds 9 bets.

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

// The home shell passed through on signing in loads sections these tests are not about.
test.beforeEach(({ consoleErrors }) => consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market')));

/**
 * Filtering by text keeps apart messages that may be on screen at the same time, such as those of
 * two refused submissions in a row.
 */
const snackbar = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

/**
 * Leaves the page on the event list in its starting mode, with at least one card loaded; tests
 * that need swap or demo rooms switch from there.
 */
async function openRoomsTab(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  await expect(page.getByTestId('room-list-event').getByTestId('room-card').first()).toBeVisible();
}

/**
 * The wait for the file chooser starts before the click and is awaited after it. Listening after
 * the click could miss the event, and awaiting before the click would block until the timeout. The
 * preview shows that the form has taken the picture.
 */
async function pickAvatar(page: Page, label: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name: 'moon.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('avatar-preview')).toBeVisible();
}

/**
 * For submissions expected to succeed: it needs the alert dialog with the given title and closes
 * it by confirming. Callers then wait for the home page. The test of refused forms presses the
 * submit button directly instead.
 */
async function submitAndConfirm(page: Page, label: string, title: string) {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await dialog.getByRole('button', { name: tr('ui_btn_swal_confirm') }).click();
}

test('an event room created from the rooms tab opens the list again with the new room first', async ({ page, mock }) => {
  await openRoomsTab(page);
  await page.getByRole('button', { name: tr('mr_btn_new') }).click();
  await expect(page.getByRole('heading', { name: tr('cr_page_title') })).toBeVisible();
  await expect(page.getByTestId('create-balance')).toHaveText('500.00 USDT');

  await pickAvatar(page, tr('cr_avatar_click_upload'));
  await page.getByLabel(tr('cr_rname_label')).fill('Lunar Pool');
  await page.getByLabel(tr('cr_pledge_ph')).fill('200');
  await page.getByRole('button', { name: tr('cr_btn_clear_all') }).click();
  // Clearing first leaves just these two coins chosen. They are clicked as SOL, BTC but expected
  // as BTC,SOL in the request, so the order of clicks does not decide the order sent.
  for (const symbol of ['SOL', 'BTC']) await page.getByTestId('coin-chips').getByRole('button', { name: symbol, exact: true }).click();
  await page.getByLabel(tr('rooms_r1h')).fill('2.5');
  await page.getByRole('button', { name: `3${tr('cr_bishu_unit')}` }).click();
  await submitAndConfirm(page, tr('cr_btn_submit'), tr('cr_js_ok_prefix'));

  // The journal read below does not retry, so the return to the home page has to come first.
  await page.waitForURL('**/home');
  const [sent] = await mock.journal({ path: '/index/doCreateRoom' });
  // Compares the whole list of pairs, so a missing, extra or reordered field fails. The typed 200
  // is sent as 200.0 and the 2.5 arrives as mind, while mina, minb and minc go out with values the
  // test did not touch.
  expect(sent.form).toEqual([
    ['rname', 'Lunar Pool'],
    ['zyue', '200.0'],
    ['mina', '1.7'],
    ['minb', '1.81'],
    ['minc', '1.86'],
    ['mind', '2.5'],
    ['tous', '1.0'],
    ['toul', '10.0'],
    ['bishu', '3'],
    ['symbols', 'BTC,SOL'],
  ]);
  expect(sent.files).toMatchObject([{ field: 'touxiangroom', contentType: 'image/png' }]);
  await expect(page.getByTestId('room-list-event').getByTestId('room-card').first()).toContainText('Lunar Pool');
});

test('a demo swap room is created on the swap form and shows in the demo swap list', async ({ page, mock }) => {
  await openRoomsTab(page);
  // The mode is switched before the form is opened, and the form follows it: it shows the demo
  // balance of 100000.00 and later sends mode mn.
  await page.getByRole('button', { name: tr('u_mode') }).click();
  await page.getByRole('menuitemradio', { name: tr('rooms_badge_demo') }).click();
  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  await page.getByRole('button', { name: tr('mr_btn_new') }).click();
  await expect(page.getByRole('heading', { name: tr('cs_page_title') })).toBeVisible();
  await expect(page.getByTestId('create-balance')).toHaveText('100000.00 USDT');

  await pickAvatar(page, tr('cs_avatar_click_upload'));
  await page.getByLabel(tr('cs_rname_label')).fill('Demo Hedge');
  // The spaces must be dropped before sending. The deposit goes out as 300, without the added
  // decimal that the bet limits get (50 becomes 50.0).
  await page.getByLabel(tr('cs_deposit_ph')).fill(' 300 ');
  // Names match as substrings by default, so without exact a label like 110X would match too.
  await page.getByRole('group', { name: tr('cs_lev_title') }).getByRole('button', { name: '10X', exact: true }).click();
  await page.getByRole('button', { name: tr('cs_side_long') }).click();
  await page.getByLabel(tr('cs_limit_max')).fill('50');
  // an expiry picked three days out
  await page.getByTestId('expire-box').click();
  const when = new Date(Date.now() + 3 * 86_400_000);
  // Built from local date parts, because an ISO string is in UTC and can name a different day near
  // midnight. Months count from 0, hence the + 1, and padding turns 5 March into 03-05.
  const day = `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')}`;
  await page.getByLabel('date').fill(day);
  await page.getByLabel('time').fill('18:30');
  await page.getByRole('dialog').getByRole('button', { name: tr('ui_btn_swal_confirm') }).click();
  await expect(page.getByTestId('expire-box')).toHaveText(`${day} 18:30`);
  await submitAndConfirm(page, tr('cs_btn_submit'), tr('cs_js_create_ok'));

  await page.waitForURL('**/home');
  const [sent] = await mock.journal({ path: '/index/doCreateSwapRoom' });
  // No coin is picked in this test, so the request carries the form's full starting selection.
  // Long becomes allow_side 2, and the lower bet limit keeps its starting 1.0.
  expect(sent.form).toEqual([
    ['rname', 'Demo Hedge'],
    ['deposit', '300'],
    ['leverage', '10'],
    ['min_bet', '1.0'],
    ['max_bet', '50.0'],
    ['allow_side', '2'],
    ['expire_time', `${day} 18:30`],
    ['symbols', 'BTC,ETH,BNB,XRP,SOL,ADA,DOGE,TRX,AVAX,LINK,NEAR,SUI,LTC,SHIB,DOT,XLM,BCH,TRUMP,SOXL,SOXS,SNDK,NVDA,SKHYNIX,MU,XAU,CL,BZ,QQQ,KORU,SPCX'],
    ['mode', 'mn'],
  ]);
  await expect(page.getByTestId('room-list-swap').getByTestId('room-card').first()).toContainText('Demo Hedge');
});

test('a swap room is created with the expiry the form starts with', async ({ page, mock }) => {
  await openRoomsTab(page);
  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  await page.getByRole('button', { name: tr('mr_btn_new') }).click();
  await expect(page.getByRole('heading', { name: tr('cs_page_title') })).toBeVisible();
  await pickAvatar(page, tr('cs_avatar_click_upload'));
  await page.getByLabel(tr('cs_rname_label')).fill('Preset Day');
  await page.getByLabel(tr('cs_deposit_ph')).fill('100');
  // Read before submitting, since a successful submission leaves the form and takes this box with
  // it.
  const preset = (await page.getByTestId('expire-box').textContent())!;
  await submitAndConfirm(page, tr('cs_btn_submit'), tr('cs_js_create_ok'));

  await page.waitForURL('**/home');
  const [sent] = await mock.journal({ path: '/index/doCreateSwapRoom' });
  expect(Object.fromEntries(sent.form).expire_time).toBe(preset);
  // Code 1 means the service accepted the room, so the preset expiry is not just sent unchanged
  // but also valid as it stands.
  expect(sent.reply).toMatchObject({ code: 1 });
  await expect(page.getByTestId('room-list-swap').getByTestId('room-card').first()).toContainText('Preset Day');
});

test('a form that fails its checks is refused with a message and sends nothing', async ({ page, mock }) => {
  await openRoomsTab(page);
  await page.getByRole('button', { name: tr('mr_btn_new') }).click();
  // Nothing is filled in yet, and the missing picture is what gets reported.
  await page.getByRole('button', { name: tr('cr_btn_submit') }).click();
  await expect(snackbar(page, tr('cr_err_avatar_required'))).toBeVisible();

  await pickAvatar(page, tr('cr_avatar_click_upload'));
  // 600 is more than the 500.00 USDT that the form shows for this account in the first test, so
  // the balance check has to refuse it.
  await page.getByLabel(tr('cr_pledge_ph')).fill('600');
  await page.getByRole('button', { name: tr('cr_btn_submit') }).click();
  await expect(snackbar(page, tr('cr_err_balance'))).toBeVisible();

  // the swap form keeps the name and asks for one
  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  await page.getByRole('button', { name: tr('cs_btn_submit') }).click();
  await expect(snackbar(page, tr('cs_err_rname'))).toBeVisible();
  // Read after the messages have appeared, when the refused submissions have already been handled.
  expect(await mock.journal({ path: '/index/doCreateRoom' })).toEqual([]);
  expect(await mock.journal({ path: '/index/doCreateSwapRoom' })).toEqual([]);
});

test("a room's order list pages through its bets", async ({ page, mock }) => {
  await signIn(page);
  // enough bets in room 5 for two pages: five pending at a time, settled by the service's clock
  let placed = 0;
  // A refused bet moves the service's clock six minutes on so that pending bets can settle, then
  // the loop tries again. If each step settles all five, the bets go in as 5, 5 and 2, which takes
  // 14 tries. The cap of 40 ends the loop when bets are refused for some other reason, and the
  // check after it reports the shortfall.
  for (let tries = 0; placed < 12 && tries < 40; tries++) {
    // These requests share the cookies of the browser context, which is why signIn runs first. The
    // direction alternates between 0 and 1 with the try number.
    const reply = await page.request.post('/index/doBet', { form: { room_id: 5, amount: '2', odds_key: 'mina', direction: tries % 2, symbol: 'BTC', mode: 'real' } });
    if (((await reply.json()) as { code: number }).code === 1) placed++;
    else await mock.clock.advance(6 * 60_000);
  }
  expect(placed).toBe(12);

  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill('5');
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  // Waits until the search has narrowed the list to one card; the click that follows fails if the
  // locator matches several.
  await expect(list.getByTestId('room-card')).toHaveCount(1);
  await list.getByTestId('room-card').click();
  await page.getByRole('button', { name: tr('rd_stats') }).click();
  await page.waitForURL('**/room-orders?room_id=5&mode=real');

  const orders = page.getByTestId('room-orders');
  await expect(orders.getByTestId('orders-room')).toContainText('Moon Room');
  await expect(orders.getByTestId('orders-stats')).toBeVisible();
  // The 9 seeded bets and the 12 placed above make 21: 20 on this page and 1 on the next.
  await expect(orders.getByTestId('order-card')).toHaveCount(20);

  await page.getByRole('button', { name: tr('pager_next') }).click();
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  await expect(orders.getByTestId('orders-room')).toContainText('Moon Room');
  const last = (await mock.journal({ path: '/api/roomBets' })).at(-1)!;
  expect(last.query).toEqual([
    ['room_id', '5'],
    ['mode', 'real'],
    ['page', '2'],
  ]);
});

test('own rooms list the user rooms by kind and state and load more', async ({ page, mock }) => {
  await signIn(page);
  // eleven more event rooms of the demo account for a second page
  const created: number[] = [];
  for (let i = 1; i <= 11; i++) {
    // Posts the same fields as the event form does, picture included. The service answers with the
    // new room's id, which is kept for the closing step.
    const reply = await page.request.post('/index/doCreateRoom', {
      multipart: {
        rname: `Pool ${i}`,
        zyue: '10.0',
        mina: '1.7',
        minb: '1.8',
        minc: '1.9',
        mind: '2.0',
        tous: '1.0',
        toul: '5.0',
        bishu: '5',
        symbols: 'BTC',
        touxiangroom: { name: `p${i}.png`, mimeType: 'image/png', buffer: PNG },
      },
    });
    const body = (await reply.json()) as { code: number; data: { id: number } };
    expect(body.code).toBe(1);
    created.push(body.data.id);
  }
  // Closes Pool 1, the first one created, so that the closed filter has a real room to show beside
  // the seeded demo one.
  const closing = await page.request.post('/api/closeRoom', { form: { room_id: created[0], mode: 'real' } });
  expect(((await closing.json()) as { code: number }).code).toBe(1);

  await pushPage(page, '/my-rooms');
  const rooms = page.getByTestId('my-room');
  // Pages hold ten rooms, newest first, which puts Pool 11 on top.
  await expect(rooms).toHaveCount(10);
  await expect(rooms.first()).toContainText('Pool 11');
  // eleven new, the seeded real one and the two of the demo account
  await expect(page.getByTestId('my-rooms-summary')).toContainText('14');
  await page.getByRole('button', { name: tr('rch_btn_load_more') }).click();
  await expect(rooms).toHaveCount(14);
  // All 14 rooms are loaded, so there is nothing left to ask for and the button goes away.
  await expect(page.getByRole('button', { name: tr('rch_btn_load_more') })).toHaveCount(0);
  expect((await mock.journal({ path: '/api/myRooms' })).at(-1)!.query).toEqual([
    ['tab', 'event'],
    ['filter', 'all'],
    ['page', '2'],
  ]);

  await page.getByRole('button', { name: tr('mr_filter_closed'), exact: true }).click();
  await expect(rooms).toHaveCount(2);
  // The text filter matches substrings, so Pool 1 would also find Pool 10 and Pool 11. It is
  // unambiguous here because the closed list, already checked to hold two rooms, contains neither.
  await expect(rooms.filter({ hasText: 'Pool 1' })).toContainText(tr('mr_status_closed'));
  await expect(rooms.filter({ hasText: 'SOL demo' })).toContainText(tr('rooms_badge_demo'));
  await page.getByRole('button', { name: tr('mr_filter_active'), exact: true }).click();
  // 14 rooms less the 2 closed ones leave 12 open, of which the first page shows ten.
  await expect(rooms).toHaveCount(10);

  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  // Rooms 20 and 33, one real and one demo: the list of own rooms mixes both modes.
  await expect(rooms).toHaveCount(2);
  await rooms.filter({ hasText: 'ETH 合约' }).click();
  await page.waitForURL('**/swap-trade?room_id=20&mode=real');
});

test('a demo room opened from own rooms is the demo room, and a bet in it moves demo money only', async ({ page, mock }) => {
  // Balances of both the room's owner and the bettor are taken before anything happens, as the
  // baseline for the comparison at the end.
  const before = { demo: (await mock.user('demo@tavrel.test')).balances, alice: (await mock.user('alice@tavrel.test')).balances };
  await signIn(page);
  await pushPage(page, '/my-rooms');
  const room = page.getByTestId('my-room').filter({ hasText: '我的模拟房' });
  await expect(room).toContainText(tr('rooms_badge_demo'));
  await room.click();
  await page.waitForURL('**/room-detail?room_id=19&mode=mn');
  await expect(page.getByTestId('room-info')).toContainText('我的模拟房');
  // the bookie's own room: closing offered, betting not
  await expect(page.getByRole('button', { name: tr('rd_btn_close_and_refund') })).toBeEnabled();

  // a bettor finds the room in the demo list and bets in it
  await page.goBack();
  // Two steps back undo the two pages opened, first the room and then the own rooms list, before
  // signing out.
  await page.goBack();
  await signOut(page);
  await signIn(page, 'alice@tavrel.test', 'alice1234');
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  await page.getByRole('button', { name: tr('u_mode') }).click();
  // Room 19 is a demo room, so the bettor has to switch the list to demo mode before searching for
  // its id.
  await page.getByRole('menuitemradio', { name: tr('rooms_badge_demo') }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill('19');
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').click();
  await page.waitForURL('**/room-detail?room_id=19&mode=mn');
  const bar = page.getByTestId('floating-bet-bar');
  await bar.getByTestId('floating-bet-amount').fill('10');
  await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
  // The success dialog means the bet has been answered, so the journal and the balances can be
  // read after it.
  await expect(page.getByTestId('bet-success-dialog')).toBeVisible();

  const [sent] = await mock.journal({ path: '/index/doBet' });
  expect(sent.form).toContainEqual(['mode', 'mn']);
  const after = { demo: (await mock.user('demo@tavrel.test')).balances, alice: (await mock.user('alice@tavrel.test')).balances };
  // Balances are strings with two decimals, so the stake is subtracted as a number and formatted
  // again: 1000.00 would have to become 990.00. Spreading the old balances requires all the others
  // to be unchanged.
  expect(after.alice).toEqual({ ...before.alice, mnbalance: (Number(before.alice.mnbalance) - 10).toFixed(2) });
  // The owner's balances, the demo one included, stay as they were when the bet is placed.
  expect(after.demo).toEqual(before.demo);
});
