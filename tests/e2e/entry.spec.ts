// The event entry pages in the built app, opened from the home tab's speed dial and today's rows,
// against the fake server (the demo) and the browser's SQLite (a visitor).
import { expect, test, type Page } from '@playwright/test';
import {
  enterAsVisitor,
  expectRefresherReady,
  fromSpeedDial,
  goBack,
  homeRows,
  loginDemo,
  onTop,
  setSpeedDial,
  todayAt,
  touchDrag,
} from './helpers';

/**
 * A locator looks the rows up anew at every use, so the same call gives the count before and after
 * a change.
 */
const events = (page: Page) => page.getByTestId('home-event');

/**
 * Waits for the page to focus its value field, empties it and types key by key, so the field
 * handles every character as it would from a keyboard. Without the emptying, an edit would add to
 * the old value: 63 typed over 47 could not come out as 63.
 */
async function typeValue(page: Page, pageId: string, value: string): Promise<void> {
  const input = onTop(page, pageId).getByTestId('entry-value');
  await expect(input).toBeFocused();
  await input.fill('');
  await input.pressSequentially(value);
}

// the top page is the last one the navigator holds
const save = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last().tap();

// The clock must be set before the app loads, since loginDemo and enterAsVisitor open the page at
// once and the app reads the time from then on. It keeps running from 15:00, which is the time the
// entry and row checks below look for.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: todayAt(15, 0) });
});

test.describe('event entry', () => {
  test('the demo user adds glucose and carbs, edits one from its row, deletes one from its page', async ({ page }) => {
    await loginDemo(page);
    await expect(events(page).first()).toBeVisible();
    // count() reads the list at once without waiting, so the line above first waits for a row;
    // otherwise the baseline could be taken from a list still empty.
    const before = await events(page).count();

    await fromSpeedDial(page, 'float2');
    await typeValue(page, 'glucose-page', '123.4');
    await onTop(page, 'glucose-page').getByTestId('meal-1').tap();
    await save(page);
    // For the demo user a successful save closes the entry page by itself, so its absence is the
    // sign to look at the list.
    await expect(onTop(page, 'glucose-page')).toHaveCount(0);
    await expect(homeRows(page, '123.4')).toHaveCount(1);
    await expect(events(page)).toHaveCount(before + 1);

    await fromSpeedDial(page, 'float4');
    // The x is typed on purpose: the field must drop it and keep 47.
    await typeValue(page, 'carbs-page', '47x');
    await expect(onTop(page, 'carbs-page').getByTestId('entry-value')).toHaveValue('47');
    // the time wheel rises under the dark palette; Done takes the time it opened at
    await onTop(page, 'carbs-page').getByTestId('entry-time').tap();
    const wheel = page.locator('ion-modal.time-picker-modal');
    await expect(wheel).toBeVisible();
    await expect(wheel).toHaveClass(/ion-palette-dark/);
    await wheel.getByRole('button', { name: 'Done' }).tap();
    await expect(wheel).toHaveCount(0);
    await expect(onTop(page, 'carbs-page').getByTestId('entry-time')).toHaveText('Today 15:00');
    await onTop(page, 'carbs-page').getByTestId('entry-note').fill('lunch');
    // The counter follows the note: lunch has 5 letters, out of 40 allowed.
    await expect(onTop(page, 'carbs-page').getByTestId('entry-note-count')).toHaveText('5/40');
    await save(page);
    await expect(onTop(page, 'carbs-page')).toHaveCount(0);
    await expect(homeRows(page, '47')).toHaveCount(1);
    await expect(events(page)).toHaveCount(before + 2);

    // the open dial's column would lie over the lowest rows
    await setSpeedDial(page, false);
    // Tapping a row opens the same carbs page as the dial does, now filled with the stored value
    // and note.
    await homeRows(page, '47').locator('.home-row').tap();
    await expect(onTop(page, 'carbs-page').getByTestId('entry-value')).toHaveValue('47');
    await expect(onTop(page, 'carbs-page').getByTestId('entry-note')).toHaveValue('lunch');
    await typeValue(page, 'carbs-page', '63');
    await save(page);
    await expect(onTop(page, 'carbs-page')).toHaveCount(0);
    await expect(homeRows(page, '63')).toHaveCount(1);
    await expect(homeRows(page, '47')).toHaveCount(0);
    // An edit replaces the event in place. With 10 rows at the start the list went to 11 and then
    // 12, and it stays at 12 here; a save that stored a second event would make it 13.
    await expect(events(page)).toHaveCount(before + 2);

    await homeRows(page, '123.4').locator('.home-row').tap();
    // Delete acts on the first tap: the page closes and the row goes, with no question in between.
    await onTop(page, 'glucose-page').getByTestId('entry-delete').tap();
    await expect(onTop(page, 'glucose-page')).toHaveCount(0);
    await expect(homeRows(page, '123.4')).toHaveCount(0);
    await expect(events(page)).toHaveCount(before + 1);
  });

  test('a value out of range gives its toast and the page stays', async ({ page }) => {
    await loginDemo(page);
    await fromSpeedDial(page, 'float2');
    // 8.9 lies just under the lower bound of 9 that the toast names, so it tests the edge of the
    // range and not a wild value.
    await typeValue(page, 'glucose-page', '8.9');
    await save(page);
    await expect(page.getByText('The Input Blood Glucose Value Range Is：9~600mg/dL')).toBeVisible();
    await expect(onTop(page, 'glucose-page')).toBeVisible();
  });

  test('a visitor adds glucose events: the page stays, the list takes them when asked again and keeps them', async ({ page }) => {
    // two saves, a pull and a reload with the visitor's store opened twice: longer than most
    test.slow();
    await enterAsVisitor(page);
    await expect(page.getByTestId('home-no-events')).toBeVisible();

    /** Stored: the overlay has come and gone, the page is still there with its value; then back home. */
    const addGlucose = async (value: string) => {
      // Unlike the demo user's, a visitor's page stays open after the save, so this helper has to
      // leave it with goBack. It then waits until the page is gone, so that the next step works on
      // the home tab.
      await fromSpeedDial(page, 'float2');
      await typeValue(page, 'glucose-page', value);
      await save(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(onTop(page, 'glucose-page').getByTestId('entry-value')).toHaveValue(value);
      await goBack(page);
      await expect(onTop(page, 'glucose-page')).toHaveCount(0);
    };

    // nothing told the list; an empty list is asked again by a tap, as it has nothing to pull
    await addGlucose('6.1');
    // The event is stored by now, but the list still shows its empty state; the tap below makes it
    // load again.
    await expect(page.getByTestId('home-no-events')).toBeVisible();
    await page.getByTestId('home-no-events').tap();
    await expect(homeRows(page, '6.1')).toHaveCount(1);

    await addGlucose('7.4');
    // Still one row: 7.4 is stored but does not show until the pull below.
    await expect(events(page)).toHaveCount(1);
    // fromSpeedDial left the dial open and going back does not close it, so it is closed before
    // the list is dragged.
    await setSpeedDial(page, false);
    await expectRefresherReady(page.getByTestId('home-page'));
    // A pull of 300 pixels straight down in 20 moves of 15 each, started only after the refresher
    // has its gesture.
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 450 }, 20);
    await expect(homeRows(page, '7.4')).toHaveCount(1);
    await expect(events(page)).toHaveCount(2);
    await expect(homeRows(page, '7.4')).toContainText('15:00');

    await page.reload();
    // After a reload the visitor passes the login page and the profile once more, unlike an
    // account. Both events must still come back, now read from the browser's store with no pull.
    await enterAsVisitor(page);
    await expect(homeRows(page, '6.1')).toHaveCount(1);
    await expect(homeRows(page, '7.4')).toHaveCount(1);
  });

  test('the names editor keeps at most three names and saves them to the profile', async ({ page }) => {
    await loginDemo(page);
    await fromSpeedDial(page, 'float1');
    const med = onTop(page, 'medication-page');
    await expect(med.getByTestId('medication-name-value')).toHaveText('Vitamin D');
    await med.getByTestId('medication-plus').tap();
    const names = onTop(page, 'names-page');
    // A list given to toHaveText fixes the number of tiles and their order too. Whitespace at the
    // ends is ignored, so the space before Aspirin does not decide the match.
    await expect(names.getByTestId('names-tile')).toHaveText(['Vitamin D', ' Aspirin']);
    // Two names are there already, so Met is the third and fits, while Insulin would be the fourth
    // and brings the toast.
    await names.getByTestId('names-field').fill('Met');
    await names.getByTestId('names-plus').tap();
    await names.getByTestId('names-field').fill('Insulin');
    await names.getByTestId('names-plus').tap();
    await expect(page.getByText('Add Up To 3 Drug Names')).toBeVisible();
    await expect(names.getByTestId('names-tile')).toHaveText(['Vitamin D', ' Aspirin', 'Met']);
    // Empties the field before the save, so that the three tiles are all there is to store.
    await names.getByTestId('names-field').fill('');
    await save(page);
    await expect(onTop(page, 'names-page')).toHaveCount(0);
    // the medication page took the saved names from the profile
    await med.getByTestId('medication-name').tap();
    const sheet = page.locator('ion-modal.picker-tool-modal');
    // The name may sit outside the visible part of the wheel, so being in the DOM is enough.
    // Cancel then leaves the chosen medication as it was.
    await expect(sheet.getByText('Met', { exact: true })).toBeAttached();
    await sheet.getByRole('button', { name: 'Cancel' }).tap();
  });
});
