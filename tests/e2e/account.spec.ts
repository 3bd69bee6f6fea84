import { expect, test, type Page } from '@playwright/test';

const DEMO_EMAIL = 'demo@sanvoria.test';
const DEMO_PASSWORD = 'demo1234';
const EMAIL_CODE = '246810';
const TAB_SHELL = 'The tab shell (records, home, mine) is not built yet.';

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
}

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('agree-tick').tap();
}

/** Picks the first row of a profile row's list. */
async function pickFirst(page: Page, row: string): Promise<void> {
  await page.getByTestId(row).tap();
  const sheet = page.locator('ion-modal.picker-tool-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet).toBeHidden();
}

async function fillProfile(page: Page): Promise<void> {
  await expect(page.getByTestId('logininfo-page')).toBeVisible();
  await pickFirst(page, 'row-unit');
  await expect(page.getByTestId('row-unit-value')).toHaveText('mmol/L');
  await pickFirst(page, 'row-gender');
  await expect(page.getByTestId('row-gender-value')).toHaveText('Male');
  await pickFirst(page, 'row-diabetes');
  await expect(page.getByTestId('row-diabetes-value')).toHaveText('Type 1');
  await page.getByRole('button', { name: 'Enter', exact: true }).tap();
}

test.describe('account access', () => {
  test('a new visitor goes from the start page through the first-time profile to the tab shell', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Visitor Login' }).tap();
    await expect(page.getByText('Select User Agreement')).toBeVisible();
    await page.getByTestId('agree-tick').tap();
    await page.getByRole('button', { name: 'Visitor Login' }).tap();
    await expect(page.getByText('Basic Information')).toBeVisible();
    // Enter before any choice names the first one missing
    await page.getByRole('button', { name: 'Enter', exact: true }).tap();
    await expect(page.getByText('Please Select Blood Glucose Unit')).toBeVisible();
    await fillProfile(page);
    await expect(page.getByText(TAB_SHELL)).toBeVisible();
  });

  test('the demo account logs in and lands on the tab shell; after a reload it skips the login page', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page.getByTestId('login-button')).toHaveAttribute('data-active', 'true');
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    await expect(page.getByText(TAB_SHELL)).toBeVisible();
    await page.reload();
    await expect(page.getByText(TAB_SHELL)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('a wrong password shows its toast and keeps the page', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_EMAIL, 'wrong-pass');
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    await expect(page.getByText('Login Password Error')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  });

  test('registration with an e-mail code signs the new account in', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, `new.${Date.now()}@sanvoria.test`, 'secret12');
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    const dialog = page.getByTestId('register-code-dialog');
    await expect(dialog).toBeVisible();
    // Cancel closes it; the next attempt opens a fresh one
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('get-code')).toHaveText('Click Here To Get The Verification Code');
    await dialog.getByTestId('get-code').tap();
    await expect(dialog.getByTestId('get-code')).toHaveText(/^(60|59|58)$/);
    await dialog.getByTestId('register-code').fill(EMAIL_CODE);
    await dialog.getByRole('button', { name: 'Done' }).tap();
    await expect(dialog).toBeHidden();
    await fillProfile(page);
    await expect(page.getByText(TAB_SHELL)).toBeVisible();
    // signed in: a reload goes straight to the tab shell
    await page.reload();
    await expect(page.getByText(TAB_SHELL)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('the back button closes the code dialog but never the login page', async ({ page }) => {
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await openLogin(page);
    await back();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await fillLogin(page, `back.${Date.now()}@sanvoria.test`, 'secret12');
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    const dialog = page.getByTestId('register-code-dialog');
    // fully presented: it has focused its code field
    await expect(dialog.getByTestId('register-code')).toBeFocused();
    // and the login's spinner is gone (under it, back closes nothing)
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await back();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-email')).not.toHaveValue('');
  });
});
