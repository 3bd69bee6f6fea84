/*
 * Loads the app's root page in a browser and checks where a visitor ends up. Without a stored
 * login, the countdown gives way to the login page, in the default locale and in Chinese; with a
 * stored one that the server answers with 401, the app falls back to the login page and drops the
 * token.
 */
import { expect, test } from '@playwright/test';

test.describe('start page', () => {
  test('counts down from 3 and opens the login page', async ({ page }) => {
    await page.goto('/');
    const countdown = page.getByTestId('start-countdown');
    await expect(countdown).toHaveText('3s');
    // the ring sits inside the phone screen, near its top-right corner
    const box = await countdown.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x + box!.width).toBeLessThanOrEqual(375);
    expect(box!.x).toBeGreaterThan(300);
    await expect(countdown).toHaveText('2s', { timeout: 3000 });
    await expect(page.getByText('Login/Register')).toBeVisible({ timeout: 8000 });
  });

  test('a stored login the server no longer knows opens the tab shell, whose 401 leaves one login page', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the app finds this login at its first
    // look.
    await page.addInitScript(() => {
      localStorage.setItem('sanvoria.secure.tk', 'stored-token');
      localStorage.setItem('sanvoria.secure.securePWKey', 'abcdefghijklmnop');
    });
    // Registered before goto, because a wait begun afterwards could miss an early response.
    const profileCall = page.waitForResponse((r) => r.url().includes('user/getInfo'), { timeout: 10_000 });
    await page.goto('/');
    expect((await profileCall).status()).toBe(401);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    // the shell below is gone, and the login with it
    await expect(page.getByTestId('tab-shell')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('sanvoria.secure.tk'))).toBeNull();
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('shows the Chinese texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('登录/注册')).toBeVisible({ timeout: 8000 });
  });
});
