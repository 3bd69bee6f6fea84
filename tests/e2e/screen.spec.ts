// What only the screen shows: colours against their ground, frames, fields in the clear, values a
// page sets up before anyone taps, and what the browser asks for on load.
import { expect, test } from '@playwright/test';
import { fromSpeedDial, loginDemo, onTop, openMine, todayAt } from './helpers';

// the demo diary and its weekly reports are drawn from the day they are made on
const NOW = new Date(2024, 5, 12, 10, 0);

test.describe('what a page sets up shows as it opens', () => {
  test('the personal data page shows the age of the stored birthday', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await loginDemo(page);
    await openMine(page, 'edit', 'myinfo-page');
    await expect(onTop(page, 'myinfo-birthday-value')).toHaveText('1987-04-12');
    await expect(onTop(page, 'myinfo-age-value')).toHaveText('37');
  });

  test('a new glucose reading has the meal flag of its time', async ({ page }) => {
    // 13:00 is within two hours after the demo's lunch at 12:00
    await page.clock.install({ time: todayAt(13, 0) });
    await loginDemo(page);
    await fromSpeedDial(page, 'float2');
    const entry = onTop(page, 'glucose-page');
    await expect(entry.getByTestId('meal-2')).toHaveAttribute('aria-pressed', 'true');
    await expect(entry.getByTestId('meal-1')).toHaveAttribute('aria-pressed', 'false');
  });
});
