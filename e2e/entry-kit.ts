// Shared steps of the entry browser tests: the preference store as the app keeps it in a
// browser, the page stack as the page draws it, and the roads to the login and home pages.
import { expect, type Page } from '@playwright/test';

/** The browser build keeps preferences in localStorage under this prefix. */
export const PREF = 'CapacitorStorage.';

/** Sets preferences before the app starts (once per test, not again on reload). */
export async function presetPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, values }) => {
      const flag = `entry-preset:${Object.keys(values).join(',')}`;
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, v);
    },
    { prefix: PREF, values: prefs },
  );
}

export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREF + key);
}

/** The page names of the stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.locator('.page-stack__layer').evaluateAll((layers) => layers.map((l) => (l as HTMLElement).dataset.page ?? ''));
}

export function topPage(page: Page) {
  return page.locator('.page-stack__layer[data-top="true"]');
}

/** A button of the top page, by its exact text. */
export function topButton(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true });
}

export async function expectTop(page: Page, name: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', name);
}

/** The one toast on screen (Vant shows one at a time). */
export function toast(page: Page) {
  return page.locator('.van-toast:visible');
}

/** Opens the app signed out and with consent given; the advertisement list is empty, so it goes straight to login. */
export async function openLoginPage(page: Page, mock: { seed(p: Record<string, unknown>): Promise<void> }): Promise<void> {
  await mock.seed({ auth: { ads: [] } });
  await presetPreferences(page, { read_user_notice: 'true' });
  await page.goto('/');
  await expectTop(page, 'RegisterPhonePage');
}

/** From the login page: number, tick, "下一步", then the code. */
export async function signIn(page: Page, phone: string, code = '1234'): Promise<void> {
  await page.locator('[data-phone-input] input').fill(phone);
  await page.locator('[data-agree-box]').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expectTop(page, 'RegisterCodePage');
  await page.getByLabel('验证码').pressSequentially(code);
}

/** The preferences of a technician signed in through the API itself, as the app stores them (without the prefix). */
export async function signedInPreferences(mockUrl: string, phone = '13800000001'): Promise<Record<string, string>> {
  const answer = await fetch(`${mockUrl}/technician/regAndLogin/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: '1234' }),
  });
  const user = ((await answer.json()) as { data: Record<string, unknown> }).data;
  return { lastUserId: JSON.stringify(user), app_token: String(user.token), read_user_notice: 'true' };
}

/** A technician signed in through the API itself, stored as the app stores one: the app starts signed in. */
export async function presetSignedIn(page: Page, mockUrl: string, phone = '13800000001'): Promise<string> {
  const preferences = await signedInPreferences(mockUrl, phone);
  await presetPreferences(page, preferences);
  return preferences.app_token!;
}

/** Installs the page's clock and stops it; tests move it on with `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
  await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
}

/** With the clock stopped: moves it on in small steps until the named page is on top. */
export async function runUntilTop(page: Page, name: string, stepMs = 10): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(stepMs);
      return topPage(page).getAttribute('data-page');
    })
    .toBe(name);
}

/** With the clock stopped: moves it on in small steps (transitions wait for frames) until the locator is gone. */
export async function runUntilGone(page: Page, locator: ReturnType<Page['locator']>, stepMs = 50): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(stepMs);
      return locator.count();
    })
    .toBe(0);
}
