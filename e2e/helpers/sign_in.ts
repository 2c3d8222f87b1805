// Signing in through the login page, as a user does.
import { expect, type Page } from '@playwright/test';
import type { MockService } from '../../mock-service/server';
import { tr } from './texts';

export const DEMO = { email: 'demo@tavrel.test', password: 'demo1234' } as const;

/** Fills the login form and presses the login button (the page must show "/login"). */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder(tr('l_email_ph')).fill(email);
  await page.getByPlaceholder(tr('l_pwd_label')).fill(password);
  await page.getByRole('button', { name: tr('auth_login_btn'), exact: true }).click();
}

/** Opens the app at "/login" (past the splash), signs in, and waits for the home shell. */
export async function signIn(page: Page, email: string = DEMO.email, password: string = DEMO.password): Promise<void> {
  await page.goto('/login');
  await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible({ timeout: 10_000 });
  await submitLogin(page, email, password);
  await page.waitForURL('**/home');
}

/** Signs out with the profile tab's logout button and waits for "/login". */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
  await page.getByRole('button', { name: tr('u_logout') }).click();
  await page.waitForURL('**/login');
}

/** Ends every session of an account on the service, as an expiry does. */
export async function expireSessions(service: MockService, email: string): Promise<void> {
  const reply = await fetch(`${service.url}/__mock/sessions/expire`, { method: 'POST', body: new URLSearchParams({ email }) });
  if (!reply.ok) throw new Error(`expire sessions: ${reply.status}`);
}
