// Reminders and the personal data, from the mine tab of the demo account on the fake server.
import { expect, test } from '@playwright/test';
import { loginDemo, onTop, openMine, pickRow, risen, todayAt } from './helpers';

/**
 * The page's dates, times and wheel options are matched as exact text, so a single digit needs its
 * leading zero: 2 gives "02", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

test.describe('reminders', () => {
  test('a one-time reminder for the next minute is listed, and its dialog rings once that minute has come', async ({ page }) => {
    // The clock has to be in place before the app loads, or its timers would run on real time. Ten
    // in the morning also keeps the minutes that follow clear of midnight and of a change of hour.
    await page.clock.install({ time: todayAt(10, 0, 0) });
    await loginDemo(page);
    await openMine(page, 'reminder', 'reminder-list-page');
    await expect(onTop(page, 'reminder-row')).toHaveCount(1);
    await expect(onTop(page, 'reminder-row').first()).toContainText('Check blood glucose');

    // a fresh minute, so the editing ends well before the next one begins
    const now = await page.evaluate(() => Date.now());
    // Jumps to one second into the next minute. At 10:00:12.500 the remainder is 12 500 ms, so the
    // jump is 60 000 - 12 500 + 1000 = 48 500 ms and lands on 10:01:01.
    await page.clock.fastForward(60_000 - (now % 60_000) + 1000);
    // Taken from the page's clock, not the test's own, which still tells real time. From 10:01:01
    // it gives 10:02:01, of which only the day, hour and minute are used below.
    const due = new Date(await page.evaluate(() => Date.now() + 60_000));

    await onTop(page, 'reminder-add').tap();
    await expect(onTop(page, 'set-remend-page')).toBeVisible();
    // The date field belongs to the one-time reminder: it is absent here and can be tapped once
    // "once" is picked.
    await expect(onTop(page, 'set-remend-date')).toHaveCount(0);
    await onTop(page, 'set-remend-name').fill('Take pills');
    await onTop(page, 'set-remend-remark').fill('with water');
    await expect(onTop(page, 'set-remend-counter')).toHaveText('10/100');
    await onTop(page, 'set-remend-repeat').tap();
    await pickRow(page, 'once');
    // the calendar opens on today under the dark palette
    await onTop(page, 'set-remend-date').tap();
    const calendar = page.locator('ion-modal.date-picker-modal');
    await expect(calendar).toHaveClass(/ion-palette-dark/);
    await risen(page, calendar.locator('ion-datetime'));
    await calendar.getByRole('button', { name: 'Done' }).tap();
    await expect(calendar).toHaveCount(0);
    // Months count from 0, hence the + 1: June is 5 and has to read "06".
    const day = `${due.getFullYear()}-${two(due.getMonth() + 1)}-${two(due.getDate())}`;
    await expect(onTop(page, 'set-remend-date-value')).toHaveText(day);

    // the wheel opens on the minute now; the next one is picked
    await onTop(page, 'set-remend-time').tap();
    const wheel = page.locator('ion-modal.time-picker-modal');
    await expect(wheel).toHaveClass(/ion-palette-dark/);
    await risen(page, wheel.locator('ion-datetime'));
    // Only the second column, the minutes, is touched: the due time lies in the hour the wheel
    // already shows.
    const minutes = wheel.locator('ion-picker-column').nth(1);
    await minutes.locator('ion-picker-column-option', { hasText: new RegExp(`^${two(due.getMinutes())}$`) }).tap();
    // Done is tapped only when the picked minute is the active one; before that the wheel may
    // still stand on the old one.
    await expect(minutes.locator('ion-picker-column-option.option-active')).toHaveText(two(due.getMinutes()));
    await wheel.getByRole('button', { name: 'Done' }).tap();
    await expect(wheel).toHaveCount(0);
    await expect(onTop(page, 'set-remend-time-value')).toHaveText(`${two(due.getHours())}:${two(due.getMinutes())}`);

    await onTop(page, 'set-remend-page').getByRole('button', { name: 'Save' }).tap();
    await expect(onTop(page, 'reminder-list-page')).toBeVisible();
    await expect(onTop(page, 'reminder-row')).toHaveCount(2);
    await expect(onTop(page, 'reminder-row').nth(1)).toContainText('Take pills');
    await expect(onTop(page, 'reminder-row').nth(1)).toContainText('once');

    const dialog = page.getByTestId('reminder-dialog');
    // Absent before the jump, so its appearance afterwards is owed to the minute having come.
    await expect(dialog).toHaveCount(0);
    // "02:00" is two minutes, from a little after 10:01 to past 10:03, which leaves the due 10:02
    // behind.
    await page.clock.fastForward('02:00');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('reminder-message')).toContainText('Take pills-with water');
    await dialog.getByRole('button', { name: 'Got It' }).tap();
    await expect(dialog).toBeHidden();
  });
});

test.describe('personal data', () => {
  test('the nickname and the weight are edited and shown on the page', async ({ page }) => {
    await loginDemo(page);
    await openMine(page, 'edit', 'myinfo-page');
    await expect(onTop(page, 'myinfo-nickname-value')).toHaveText('Demo');
    await expect(onTop(page, 'myinfo-weight-value')).toHaveText('62kg');

    await onTop(page, 'myinfo-nickname').tap();
    await expect(onTop(page, 'modifyinfo-page')).toBeVisible();
    await onTop(page, 'modify-field').fill('Dee');
    await onTop(page, 'modifyinfo-page').getByRole('button', { name: 'Submit Now' }).tap();
    await expect(onTop(page, 'myinfo-nickname-value')).toHaveText('Dee');

    await onTop(page, 'myinfo-weight').tap();
    await expect(onTop(page, 'modify-hw-page')).toBeVisible();
    const field = onTop(page, 'modify-field');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Please Enter Weight');
    // Empties the stored 62 first, so that the keys typed next make up the whole value.
    await field.fill('');
    // a fourth digit and a decimal point are refused as they are typed
    await field.pressSequentially('72.56');
    // Key by key: 7 and 2 are taken, the point is refused, 5 makes 725, and 6 would be the fourth
    // digit. The backspace then leaves the 72 that is saved.
    await expect(field).toHaveValue('725');
    await field.press('Backspace');
    await onTop(page, 'modify-hw-page').getByRole('button', { name: 'Submit Now' }).tap();
    await expect(onTop(page, 'myinfo-weight-value')).toHaveText('72kg');
    // Saving the weight must not bring the old nickname back.
    await expect(onTop(page, 'myinfo-nickname-value')).toHaveText('Dee');
  });
});
