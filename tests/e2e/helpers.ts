// Steps the browser tests share: the login page, the demo login, registration, the first-time profile,
// the home tab's dial, rows and pulls, the mine tab's pages and the pickers.
import { expect, type Locator, type Page } from '@playwright/test';

export const DEMO_EMAIL = 'demo@sanvoria.test';
export const DEMO_PASSWORD = 'demo1234';
export const EMAIL_CODE = '246810';

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('agree-tick').tap();
}

/** The loading overlay of the last call has gone: it holds the focus while it stands. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** On the open login page: fills it in and taps Login/Register. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await expectNoOverlay(page);
  await fillLogin(page, email, password);
  await expect(page.getByTestId('login-password')).toHaveValue(password);
  await page.getByRole('button', { name: 'Login/Register' }).tap();
}

/** From the start page into the demo account's home tab. */
export async function loginDemo(page: Page): Promise<void> {
  await openLogin(page);
  await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/** Picks the first row of a profile row's list. */
export async function pickFirst(page: Page, row: string): Promise<void> {
  await page.getByTestId(row).tap();
  const sheet = page.locator('ion-modal.picker-tool-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet).toBeHidden();
}

export async function fillProfile(page: Page): Promise<void> {
  await expect(page.getByTestId('logininfo-page')).toBeVisible();
  await pickFirst(page, 'row-unit');
  await expect(page.getByTestId('row-unit-value')).toHaveText('mmol/L');
  await pickFirst(page, 'row-gender');
  await expect(page.getByTestId('row-gender-value')).toHaveText('Male');
  await pickFirst(page, 'row-diabetes');
  await expect(page.getByTestId('row-diabetes-value')).toHaveText('Type 1');
  await page.getByRole('button', { name: 'Enter', exact: true }).tap();
}

/** The tab shell is up on its home tab. */
export async function expectHome(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout });
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The pull-to-refresh inside `scope` has its gesture: Ionic wires it some frames after the refresher
 * mounts (once its content and spinners are up), and a pull before that is lost.
 */
export async function expectRefresherReady(scope: Locator): Promise<void> {
  await expect(scope.locator('ion-refresher')).toHaveClass(/\brefresher-native\b/);
}

/** A finger drag from one point to another in small steps, as the phone's touch screen gives it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the start page in as a visitor, through the first-time profile (unit mmol/L), to the home tab. */
export async function enterAsVisitor(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('agree-tick').tap();
  await page.getByRole('button', { name: 'Visitor Login' }).tap();
  await fillProfile(page);
  await expectHome(page);
}

/** Today at this local time; the fake server's clock follows the page's once `page.clock` is installed. */
export function todayAt(hours: number, minutes: number, seconds = 0): Date {
  const d = new Date();
  d.setHours(hours, minutes, seconds, 0);
  return d;
}

/** An element of the page on top of the stack, not of one the navigator keeps beneath it. */
export const onTop = (page: Page, testId: string): Locator =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

/** The back arrow of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-back').last().tap();
}

/** Today's rows on the home tab whose value reads exactly `value`. */
export const homeRows = (page: Page, value: string): Locator =>
  page.getByTestId('home-event').filter({ has: page.getByTestId('home-event-value').getByText(value, { exact: true }) });

/**
 * Scrolls today's list on the home tab down to its end, as a person would to see every row: a long
 * day draws its rows as the scroll comes near them.
 */
export async function scrollHomeListToEnd(page: Page): Promise<void> {
  const rows = page.getByTestId('home-event');
  await expect(async () => {
    const drawn = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    // the end stays put: no more rows came with the scroll
    await expect(rows).toHaveCount(drawn, { timeout: 300 });
    await page.waitForTimeout(100);
    await expect(rows).toHaveCount(drawn, { timeout: 300 });
  }).toPass({ timeout: 20_000 });
}

/** Opens or closes the home tab's speed dial (it stays as it is while an entry page is open). */
export async function setSpeedDial(page: Page, open: boolean): Promise<void> {
  const dial = page.getByTestId('speed-dial');
  // a tap while the tab is still settling can be lost: tap again until the dial is as asked
  await expect(async () => {
    if ((await dial.getAttribute('aria-expanded')) !== String(open)) await dial.tap();
    await expect(dial).toHaveAttribute('aria-expanded', String(open), { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** Opens an entry page from the speed dial: float1 medication, float2 glucose, float3 insulin, float4 carbs, float5 activity. */
export async function fromSpeedDial(page: Page, entry: `float${1 | 2 | 3 | 4 | 5}`): Promise<void> {
  await setSpeedDial(page, true);
  await page.getByTestId(entry).locator('.speed-dial-label').tap();
}

/** From the start page, a new account by the e-mail code and its first-time profile, to the home tab. */
export async function registerAccount(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, email, password);
  const dialog = page.getByTestId('register-code-dialog');
  await expect(dialog.getByTestId('register-code')).toBeFocused();
  await dialog.getByTestId('get-code').tap();
  // the countdown starts once the code was sent
  await expect(dialog.getByTestId('get-code')).toHaveText(/^\d+$/);
  await dialog.getByTestId('register-code').fill(EMAIL_CODE);
  await dialog.getByRole('button', { name: 'Done' }).tap();
  await expect(dialog).toBeHidden();
  await fillProfile(page);
  await expectHome(page);
}

/** The page on top: the one the navigator shows, not one below it. */
export const shown = onTop;

/** The back arrow of the page on top. */
export const back = goBack;

/** From the tab shell, a row of the mine tab (`mine-<row>`) opens its page (`pageId`), pushed to the end. */
export async function openMine(page: Page, row: string, pageId: string, email = DEMO_EMAIL): Promise<void> {
  await page.getByTestId('tab-mine').tap();
  // the rows open nothing but the login page until the profile has come
  await expect(page.getByTestId('mine-phone')).toHaveText(email);
  await page.getByTestId(`mine-${row}`).tap();
  await expect(shown(page, pageId)).toBeVisible();
  // the push has ended once the tabs beneath are out of sight: drags reach the page from then on
  await expect(page.getByTestId('tab-shell')).toBeHidden();
}

/** A tap while a sheet still rises lands on whichever row is passing by: this waits until it stands. */
export async function risen(page: Page, wheel: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await wheel.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(page.viewportSize()?.height);
}

/** Picks a row of the one-column picker by its text. */
export async function pickRow(page: Page, rowText: string): Promise<void> {
  const sheet = page.locator('ion-modal.picker-tool-modal');
  await expect(sheet.getByText('Please Choose')).toBeVisible();
  await risen(page, sheet.locator('ion-picker'));
  await sheet.getByText(rowText, { exact: true }).tap();
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText(rowText);
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet).toHaveCount(0);
}
