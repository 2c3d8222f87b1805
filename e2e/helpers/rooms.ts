// Opening a room as a user does: from the rooms tab, by its id.
import { expect, type Page } from '@playwright/test';
import { signIn } from './sign_in';
import { tr } from './texts';

/** Signs in and opens the event room `id` (real mode) from the rooms tab's search. */
export async function openEventRoom(page: Page, id: number): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill(String(id));
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await expect(list.getByTestId('room-card')).toHaveCount(1);
  await list.getByTestId('room-card').click();
  await expect(page.getByTestId('room-info')).toBeVisible();
}
