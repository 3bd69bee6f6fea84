import { expect, test } from '@playwright/test';

test.describe('start page', () => {
  test('counts down from 3 and opens the login page', async ({ page }) => {
    await page.goto('/');
    const countdown = page.getByTestId('start-countdown');
    await expect(countdown).toHaveText('3s');
    await expect(countdown).toHaveText('2s', { timeout: 3000 });
    await expect(page.getByText('Login/Register')).toBeVisible({ timeout: 8000 });
    // the page fits the phone screen
    const box = await countdown.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(375);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('shows the Chinese texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('登录/注册')).toBeVisible({ timeout: 8000 });
  });
});
