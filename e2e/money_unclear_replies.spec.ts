// Money actions whose reply is lost after the service acted, or arrives unreadable: each action
// rechecks, says what it found in its own words, and sends nothing twice.
import type { Page } from '@playwright/test';
import { expect, test, type MockControls } from './fixtures';
import { pushPage } from './helpers/push_page';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * hasText matches part of the text and ignores case, so a toast may hold more than the given
 * words.
 */
const snack = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });
/**
 * Reads the balance from the service, not from the page. The cast only satisfies the type: a kind
 * the user lacks becomes NaN, which fails the numeric checks below.
 */
const balance = async (mock: MockControls, kind: string) => Number((await mock.user(DEMO.email)).balances[kind as 'balance']);

test.beforeEach(async ({ page, consoleErrors }) => {
  consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market'));
  await throttleCpu(page);
  await signIn(page);
});

/**
 * Reads the current BTC price and posts the same figure back, so setting it causes no jump. Called
 * before a swap room opens.
 */
async function holdBtc(page: Page) {
  const now = await page.request.get('/__mock/market/price?symbol=BTC');
  const { price } = (await now.json()) as { price: number };
  expect((await page.request.post(`/__mock/market/price?symbol=BTC&price=${price}`)).ok()).toBe(true);
}

async function openSwapRoom(page: Page, roomId: number, mode = 'real') {
  await holdBtc(page);
  await pushPage(page, `/swap-trade?room_id=${roomId}&mode=${mode}`);
  await expect(page.getByTestId('swap-room-bar')).toBeVisible({ timeout: 10_000 });
}

/**
 * One money action as the shared loop at the end runs it: open, then the fault, then act, then the
 * message under foundKey, then booked. Anything that sends a request to path belongs in act, since
 * the fault hits one request and the journal must hold exactly one.
 */
interface MoneyAction {
  name: string;
  path: string;
  /** Opens the page and readies the action; the fault is set after this. */
  open: (page: Page, mock: MockControls) => Promise<void>;
  act: (page: Page) => Promise<void>;
  foundKey: string;
  /** What the service holds once the action went through, once. */
  booked: (page: Page, mock: MockControls) => Promise<void>;
}

/**
 * Amounts in booked rest on the demo user's starting balances, and every action runs in its own
 * test, so no entry may count on what another one spent.
 */
const actions: MoneyAction[] = [
  {
    name: 'an up bet',
    path: '/index/doBet',
    open: async (page) => {
      // room 4 "ETH 波段" of alice: odds 1.9 for 5 minutes
      await pushPage(page, '/room-detail?room_id=4&mode=real');
      await expect(page.getByTestId('room-info')).toBeVisible();
    },
    act: async (page) => {
      const bar = page.getByTestId('floating-bet-bar');
      await bar.getByTestId('floating-bet-amount').fill('10');
      await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    },
    foundKey: 'rd_bet_found_booked',
    booked: async (page, mock) => {
      await expect(page.getByTestId('pending-bet').first()).toContainText(`ETH ${tr('kline_up')} 10u × 1.9`);
      // A stake of 10 out of 500 leaves 490. A second booking would leave 480 and fail here.
      expect(await balance(mock, 'sjbalance')).toBe(490);
    },
  },
  {
    name: 'a VIP purchase',
    path: '/index/buyVip',
    // The chats are entered by direct requests from the page's own context, which share its
    // session cookies, so they count for the signed-in user.
    open: async (page) => {
      // the two free chats of the day are used, so the next peer asks for VIP
      for (const peer of [10111, 10112]) expect((await (await page.request.post('/index/enterChat', { form: { to_id: peer } })).json()).code).toBe(1);
      await pushPage(page, '/friends');
      await page.getByPlaceholder(tr('fr_hint_search')).fill('10101');
      await page.getByRole('button', { name: tr('fr_btn_search'), exact: true }).click();
      await page.getByTestId('friend-tile').click();
      await expect(page.getByRole('dialog').getByTestId('vip-price')).toHaveText('$38.00 USDT');
    },
    act: (page) => page.getByRole('dialog').getByRole('button', { name: tr('fr_vip_buy_now') }).click(),
    foundKey: 'fr_vip_buy_success',
    // 10000 less the price of 38 shown in the dialog.
    booked: async (_page, mock) => expect(await balance(mock, 'balance')).toBe(9962),
  },
  {
    name: 'a market long',
    path: '/index/doSwapOpen',
    open: (page) => openSwapRoom(page, 3),
    act: async (page) => {
      const bar = page.getByTestId('swap-floating-bar');
      await bar.getByTestId('swap-floating-margin').fill('10');
      await bar.getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();
    },
    foundKey: 'swap_open_found_done',
    // Compared with two decimals, so the balance may differ from 490 by less than 0.005.
    booked: async (_page, mock) => expect(await balance(mock, 'hybalance')).toBeCloseTo(490, 2),
  },
  {
    name: 'closing a position',
    path: '/index/doSwapClose',
    open: (page) => openSwapRoom(page, 3),
    act: async (page) => {
      // Locators are strict when clicked, so room 3 must show exactly one position with this
      // button. The count of 0 in booked then means that this one is gone.
      const position = page.getByTestId('swap-positions').getByTestId('swap-position');
      await position.getByRole('button', { name: tr('rooms_close'), exact: true }).click();
    },
    foundKey: 'swap_close_found_done',
    booked: async (page) => await expect(page.getByTestId('swap-positions').getByTestId('swap-position')).toHaveCount(0),
  },
  {
    name: 'cancelling a waiting order',
    path: '/index/cancelSwapLimitOrder',
    open: (page) => openSwapRoom(page, 3),
    act: async (page) => {
      await page.getByTestId('swap-pending-orders').getByTestId('swap-pending-order').getByRole('button', { name: tr('swap_pending_cancel'), exact: true }).click();
      // The first click only brings up the confirmation, and the order is cancelled from there.
      await page.getByTestId('swap-cancel-order').getByRole('button', { name: tr('kline_ok'), exact: true }).click();
    },
    foundKey: 'swap_cancel_found_done',
    booked: async (page) => await expect(page.getByTestId('swap-pending-orders').getByTestId('swap-pending-order')).toHaveCount(0),
  },
  {
    name: 'closing an own swap room',
    path: '/api/closeSwapRoom',
    open: (page) => openSwapRoom(page, 33, 'mn'),
    act: async (page) => {
      await page.getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
      // The page and its dialog use the same label, so the second click is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
    },
    foundKey: 'outcome_found_done',
    booked: async (page, mock) => {
      // The balance is read only after the app has gone back to the home page.
      await page.waitForURL('**/home');
      expect(await balance(mock, 'mnbalance')).toBeGreaterThanOrEqual(20000);
    },
  },
  {
    name: 'a withdrawal',
    path: '/index/doWithdraw',
    open: async (page, mock) => {
      await pushPage(page, '/withdraw');
      await expect(page.getByTestId('withdrawable')).toHaveText('10000.00 USDT');
      await page.getByRole('button', { name: tr('wd_btn_send_code') }).click();
      // The mail arrives some time after the click, so the mailbox is polled until it holds one
      // withdrawal mail. Filtering by purpose keeps other mails out, and the read below can then
      // rely on finding it.
      await expect.poll(async () => (await mock.mailbox(DEMO.email)).filter((m) => m.purpose === 'withdraw').length).toBe(1);
      const [mail] = (await mock.mailbox(DEMO.email)).filter((m) => m.purpose === 'withdraw');
      await page.getByPlaceholder(tr('wd_label')).fill('20');
      await page.getByLabel(tr('wd_email_code')).fill(mail.code);
    },
    act: (page) => page.getByRole('button', { name: tr('wd_confirm') }).click(),
    foundKey: 'outcome_found_done',
    booked: async (page, mock) => {
      await expect(page.getByTestId('withdrawable')).toHaveText('9980.00 USDT');
      // Both the page and the service must show 10000 less 20, so the page has to refresh its
      // figure after the recheck.
      expect(await balance(mock, 'balance')).toBe(9980);
    },
  },
];

// Seven actions under two faults make fourteen tests.
for (const action of actions) {
  for (const fault of ['dropAfter', 'textCode'] as const) {
    test(`${action.name} whose reply is ${fault === 'dropAfter' ? 'lost after the service acted' : 'unreadable'} is found done and sent once`, async ({ page, mock, service }) => {
      // Written straight into the service's state before the page opens, for every action alike.
      service.state.userByEmail(DEMO.email)!.ext['walletAddress'] = WALLET;
      await action.open(page, mock);
      // Set after open, so the preparing requests get normal replies. It spends itself on one
      // request: a repeated send would go through and show up as a second journal entry below.
      await mock.fault(action.path, fault, { times: 1 });
      await action.act(page);
      // This message comes once the app has rechecked, so the booked state is looked at only
      // afterwards.
      await expect(snack(page, tr(action.foundKey))).toBeVisible({ timeout: 10_000 });
      await action.booked(page, mock);
      expect(await mock.journal({ path: action.path })).toHaveLength(1);
    });
  }
}
