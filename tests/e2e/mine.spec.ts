// The mine tab and its settings pages against the fake server, signed in as the demo.
import { expect, test, type Page } from '@playwright/test';
import { goBack, loginDemo, onTop, openMine, pickRow, risen, touchDrag } from './helpers';

/** The demo's home tab at 15:00, its day's figures in: the fake server's clock follows the page's. */
async function loginDemoInTheAfternoon(page: Page): Promise<void> {
  // The clock has to stand at 15:00 before the login, so that what the login loads is already
  // dated by it. Setting minutes, seconds and milliseconds to zero as well makes the start the
  // same on every run of a day.
  const afternoon = new Date();
  afternoon.setHours(15, 0, 0, 0);
  await page.clock.install({ time: afternoon });
  await loginDemo(page);
  // The pattern takes 123 or 7.8 but neither an empty text nor 0, so it waits until an average is
  // really there. Callers can then read the figure with textContent, which does not retry.
  await expect(page.getByTestId('home-avg')).toHaveText(/^[1-9]\d*(\.\d)?$/);
}

test.describe('the mine tab', () => {
  test('shows the demo, and its settings rows open their pages', async ({ page }) => {
    await loginDemo(page);
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('mine-username')).toHaveText('Demo');
    await expect(page.getByTestId('mine-phone')).toHaveText('demo@sanvoria.test');
    // The number before the bar is left open; only the 168cm after it is fixed.
    await expect(page.getByTestId('mine-facts')).toHaveText(/^\d+\|168cm$/);
    await expect(page.getByTestId('mine-not-synced')).toHaveCount(0);
    await page.getByTestId('mine-account').tap();
    await expect(onTop(page, 'setting-page')).toBeVisible();
  });

  test('the unit goes to mmol/L and back, the limits with it, and the home page follows', async ({ page }) => {
    await loginDemoInTheAfternoon(page);
    await expect(page.getByTestId('home-latest-unit')).toHaveText('mg/dL');
    // Kept from before the switch, as the base for the mmol/L figure expected further down.
    const averageInMgdl = Number(await page.getByTestId('home-avg').textContent());

    await openMine(page, 'userset', 'userset-page');
    await expect(onTop(page, 'userset-unit-value')).toHaveText('mg/dL');
    await onTop(page, 'userset-unit').tap();
    await pickRow(page, 'mmol/L');
    await expect(onTop(page, 'userset-unit-value')).toHaveText('mmol/L');
    await expect(onTop(page, 'userset-hypo-value')).toHaveText('3.9mmol/L');
    await expect(onTop(page, 'userset-hyper-value')).toHaveText('13.9mmol/L');
    await goBack(page);
    await page.getByTestId('tab-home').tap();
    await expect(page.getByTestId('home-latest-unit')).toHaveText('mmol/L');
    // Polled, because the unit may change before the average does. With 0 digits toBeCloseTo
    // allows a difference below 0.5: an average of 140 gives (1400 + 9) / 180 = 7.83, so 7.8
    // passes, while the old 140 does not.
    await expect
      .poll(async () => Number(await page.getByTestId('home-avg').textContent()))
      .toBeCloseTo((averageInMgdl * 10 + 9) / 180, 0);

    await openMine(page, 'userset', 'userset-page');
    await expect(onTop(page, 'userset-unit-value')).toHaveText('mmol/L');
    await onTop(page, 'userset-unit').tap();
    await pickRow(page, 'mg/dL');
    // Undoing that formula by hand, (3.9 × 180 - 9) / 10 = 69.3 and (13.9 × 180 - 9) / 10 = 249.3;
    // the row is expected to show both as whole numbers.
    await expect(onTop(page, 'userset-range-value')).toHaveText('69mg/dL-249mg/dL');
    await goBack(page);
    await page.getByTestId('tab-home').tap();
    await expect(page.getByTestId('home-latest-unit')).toHaveText('mg/dL');
  });

  test('a new low limit marks a reading entered below it LO', async ({ page }) => {
    await loginDemoInTheAfternoon(page);
    await openMine(page, 'userset', 'userset-page');
    await onTop(page, 'userset-hypo').tap();
    const input = page.getByTestId('limit-input');
    await expect(input).toBeFocused();
    // mg/dL takes three digits before the point
    await input.pressSequentially('1000');
    // The fourth digit is dropped, so the limit saved is 100, not 1000.
    await expect(input).toHaveValue('100');
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect(onTop(page, 'userset-hypo-value')).toHaveText('100mg/dL');
    await expect(onTop(page, 'userset-range-value')).toHaveText('100mg/dL-249.3mg/dL');
    await goBack(page);

    await page.getByTestId('tab-home').tap();
    // Read after the limit has changed and before the entry, so that the one more at the end comes
    // from the new reading alone.
    const lows = Number(await page.getByTestId('home-low').textContent());
    await page.getByTestId('speed-dial').tap();
    await page.getByTestId('float2').getByText('Blood Glucose').tap();
    const value = onTop(page, 'glucose-page').getByTestId('entry-value');
    await expect(value).toBeFocused();
    // 95 is under the new limit of 100 but well above the 3.9mmol/L, about 70 mg/dL, that the unit
    // test finds, so it counts as low only if the new limit is used.
    await value.pressSequentially('95');
    await page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last().tap();
    await expect(page.getByTestId('glucose-page')).toHaveCount(0);
    await expect(page.getByTestId('home-latest')).toHaveText('95');
    await expect(page.getByTestId('home-badge')).toHaveAttribute('data-color', 'red');
    await expect(page.getByTestId('home-low')).toHaveText(String(lows + 1));
  });

  test('a meal time set on its page is kept, and the settings page shows it', async ({ page }) => {
    await loginDemo(page);
    await openMine(page, 'userset', 'userset-page');
    await expect(onTop(page, 'userset-meals-value')).toHaveText('07:30-12:00-19:00-23:00');
    await onTop(page, 'userset-meals').tap();
    await expect(onTop(page, 'mealset-page')).toBeVisible();
    // The texts of neighbouring cells run together: Dinner, 17:00, 21:00. The period reaches two
    // hours to either side of the 19:00 meal, so moving dinner to 20:00 must give 18:00 and 22:00.
    await expect(onTop(page, 'meal-periods')).toContainText('Dinner17:0021:00');
    await onTop(page, 'meal-dinnertime').tap();
    const wheel = page.locator('ion-modal.time-picker-modal');
    await expect(wheel).toBeVisible();
    await risen(page, wheel.locator('ion-datetime'));
    // The anchors demand the whole text, and the first match is taken because the minutes can
    // offer a 20 too; the 20:00 expected below shows that the hour was meant.
    await wheel.locator('ion-picker-column-option', { hasText: /^20$/ }).first().tap();
    await wheel.getByRole('button', { name: 'Done' }).tap();
    await expect(wheel).toHaveCount(0);
    await expect(onTop(page, 'meal-dinnertime-time')).toHaveText('20:00');
    await expect(onTop(page, 'meal-periods')).toContainText('Dinner18:0022:00');
    await goBack(page);
    await expect(onTop(page, 'userset-meals-value')).toHaveText('07:30-12:00-20:00-23:00');
  });

  test("the device list shows the demo's meter, and a swipe deletes it", async ({ page }) => {
    await loginDemo(page);
    await openMine(page, 'device', 'devicelist-page');
    const rows = onTop(page, 'device-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByTestId('device-name')).toHaveText('RQ-303k');
    // boundingBox gives null for an element that is not visible; the checks on the row above come
    // first, so the assertion holds.
    const box = (await rows.boundingBox())!;
    // a drag to the left opens the delete action
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.8 - 160, y });
    await rows.getByText('Delete').tap();
    await expect(rows).toHaveCount(0);
    // Leaving and opening the list again checks that the deletion outlasts the page it was made
    // on.
    await goBack(page);
    await openMine(page, 'device', 'devicelist-page');
    await expect(onTop(page, 'device-row')).toHaveCount(0);
  });
});
