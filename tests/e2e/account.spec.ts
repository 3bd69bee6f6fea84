/*
 * Takes the login page through its ways in: as a visitor, with a password, with a wrong password,
 * and with a code for a new account, and then tries the back button on it. Each test starts from
 * openLogin in its own fresh page, so none depends on another having run. Those that get in arrive
 * at expectHome, and two of them reload there to show that the login outlives the page. The shared
 * helpers do the typing and the profile, so a change to a form is mostly a change there.
 */
import { expect, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, EMAIL_CODE, expectHome, fillLogin, fillProfile, openLogin } from './helpers';

test.describe('account access', () => {
  test('a new visitor goes from the start page through the first-time profile to the home tab', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Visitor Login' }).tap();
    // The first tap comes before the agreement is ticked, so it must bring up this prompt instead
    // of going on; the same button gets through after the tick.
    await expect(page.getByText('Select User Agreement')).toBeVisible();
    await page.getByTestId('agree-tick').tap();
    await page.getByRole('button', { name: 'Visitor Login' }).tap();
    await expect(page.getByText('Basic Information')).toBeVisible();
    // Enter before any choice names the first one missing
    await page.getByRole('button', { name: 'Enter', exact: true }).tap();
    await expect(page.getByText('Please Select Blood Glucose Unit')).toBeVisible();
    // fillProfile taps Enter itself once unit, gender and diabetes type are picked, so the home
    // tab can be expected straight away.
    await fillProfile(page);
    await expectHome(page);
  });

  test('the demo account logs in and lands on the home tab; after a reload it skips the login page', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    // fillLogin also taps the agreement tick, so by now both fields and the tick are set and the
    // button must read as active.
    await expect(page.getByTestId('login-button')).toHaveAttribute('data-active', 'true');
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    await expectHome(page);
    await page.reload();
    await expectHome(page);
    // A count of 0 asks that the login page is not in the DOM at all; a check for hidden would
    // also pass with one kept beneath the tabs.
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('a wrong password shows its toast and keeps the page', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, DEMO_EMAIL, 'wrong-pass');
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    await expect(page.getByText('Login Password Error')).toBeVisible();
    // The failed login must leave the form as it was: the e-mail still filled in and the password
    // still masked.
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  });

  test('registration with an e-mail code signs the new account in', async ({ page }) => {
    await openLogin(page);
    // The timestamp makes an address that has no account yet, which is why Login/Register opens
    // the code dialog here instead of logging in.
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
    // The countdown may already have ticked once or twice before the text is read, so 60, 59 and
    // 58 all pass.
    await expect(dialog.getByTestId('get-code')).toHaveText(/^(60|59|58)$/);
    await dialog.getByTestId('register-code').fill(EMAIL_CODE);
    await dialog.getByRole('button', { name: 'Done' }).tap();
    await expect(dialog).toBeHidden();
    await fillProfile(page);
    await expectHome(page);
    // signed in: a reload goes straight to the home tab
    await page.reload();
    await expectHome(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('the back button closes the code dialog but never the login page', async ({ page }) => {
    // Cordova reports the phone's back key as this event on the document; dispatching it by hand
    // lets a browser without such a key play the press.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await openLogin(page);
    // With no dialog open there is nothing for back to close, and the login page must stay.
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
    // The typed address was not kept in a variable, so the check is that the field was not
    // emptied.
    await expect(page.getByTestId('login-email')).not.toHaveValue('');
  });
});
