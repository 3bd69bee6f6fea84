// A save whose answer is lost on the way back, though the server stored it: the page stays filled
// in, and Save again finds the event there instead of adding it twice.
import { expect, test } from '@playwright/test';
import { expectNoOverlay, fromSpeedDial, homeRows, loginDemo, onTop, todayAt } from './helpers';

const ADD = 'mesure/addMesureEvent';

test('a carbs save whose answer was lost, saved again, is one event today, and the page says so', async ({ page }) => {
  // the demo's day is laid out around the afternoon
  await page.clock.install({ time: todayAt(15, 0) });
  await loginDemo(page);
  await expect(page.getByTestId('home-event').first()).toBeVisible();
  await fromSpeedDial(page, 'float4');
  const carbs = onTop(page, 'carbs-page');
  await expect(carbs.getByTestId('entry-value')).toBeFocused();
  await carbs.getByTestId('entry-value').pressSequentially('987');
  await carbs.getByTestId('entry-note').fill('lost answer');
  const saveButton = page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last();

  await page.evaluate((path) => window.__sanvoriaMock!.loseNextAnswer(path), ADD);
  await saveButton.tap();
  await expect(page.getByText('Network Error')).toBeVisible();
  await expectNoOverlay(page);
  await expect(carbs.getByTestId('entry-value')).toHaveValue('987');

  await saveButton.tap();
  await expect(page.getByText('Add Success')).toBeVisible();
  await expect(carbs).toHaveCount(0);
  await expect(homeRows(page, '987')).toHaveCount(1);
  expect(await page.evaluate((path) => window.__sanvoriaMock!.count(path), ADD)).toBe(1);
});
