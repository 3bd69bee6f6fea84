// The shared elements in a phone-sized browser with touch, served by the widget harness.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { risen, touchDrag } from './helpers';

/** A finger drag across the element's middle by dx pixels, in small steps, from the side it moves away from. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // A leftward drag starts at 80% of the width and a rightward one at 20%, which leaves the finger
  // room to travel. On a row 375 wide at x 0, dx = -160 runs from 300 to 140 and dx = 160 from 75
  // to 235.
  const x0 = box.x + box.width * (dx < 0 ? 0.8 : 0.2);
  await touchDrag(page, { x: x0, y }, { x: x0 + dx, y });
}

/**
 * The open amount comes from a method of the Ionic element, so it has to be called inside the
 * page. A row dragged to the left gives a positive number of pixels, a shut one a number near 0.
 */
const openAmount = (row: Locator) => row.locator('ion-item-sliding').evaluate((el: HTMLIonItemSlidingElement) => el.getOpenAmount());

// A fresh load for each test also resets the harness, whose counters and texts live in React
// state.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Shared elements')).toBeVisible();
});

test.describe('swipe-to-delete row', () => {
  test('a drag to the left opens the row; its delete action calls back once and closes it', async ({ page }) => {
    const row = page.getByTestId('swipe-Row 2');
    const del = row.getByText('Delete');
    await expect(del).toBeHidden();

    await swipe(page, row, -160);
    // Polled, because the row may still be sliding after the finger has lifted.
    await expect.poll(() => openAmount(row)).toBeGreaterThan(40);
    await expect(del).toBeVisible();
    // the other rows stay shut
    expect(await openAmount(page.getByTestId('swipe-Row 1'))).toBeCloseTo(0);

    await del.tap();
    // The harness lists the deleted names joined by commas, so a second callback would read "Row
    // 2, Row 2" and fail this exact match.
    await expect(page.getByTestId('deleted')).toHaveText('deleted: Row 2');
    await expect.poll(() => openAmount(row)).toBeCloseTo(0);
    await expect(del).toBeHidden();
  });

  test('a drag back to the right closes an open row without deleting', async ({ page }) => {
    const row = page.getByTestId('swipe-Row 1');
    await swipe(page, row, -160);
    await expect.poll(() => openAmount(row)).toBeGreaterThan(40);
    await swipe(page, row, 160);
    await expect.poll(() => openAmount(row)).toBeCloseTo(0);
    // toHaveText trims whitespace, so an empty list, rendered as "deleted: ", matches.
    await expect(page.getByTestId('deleted')).toHaveText('deleted:');
  });
});

test.describe('picker', () => {
  async function openPicker(page: Page) {
    // Without exact, the search is for a substring and would also match "Please Choose" whenever a
    // sheet is on the page. The returned sheet is a locator, looked up anew at each use, so
    // callers can later expect its count to be 0.
    await page.getByText('Choose', { exact: true }).tap();
    const sheet = page.locator('ion-modal.picker-tool-modal');
    await expect(sheet.getByText('Please Choose')).toBeVisible();
    await risen(page, sheet.locator('ion-picker'));
    return sheet;
  }

  test('rises from the bottom with its header and the first row selected', async ({ page }) => {
    const sheet = await openPicker(page);
    const body = sheet.locator('ion-picker');
    // measured once the sheet has finished rising
    await expect.poll(async () => {
      const box = (await body.boundingBox())!;
      return [Math.round(box.height), Math.round(box.y + box.height)];
    }).toEqual([216, 667]);
    // as tall as its header and wheel: the page above stays in sight
    const header = (await sheet.locator('.picker-tool-header').boundingBox())!;
    // The wheel's top lies at 667 - 216 = 451, and one pixel is allowed for rounding. A header
    // ending above 450 would leave a gap between itself and the wheel.
    expect(Math.round(header.y + header.height)).toBeGreaterThanOrEqual(667 - 216 - 1);
    const wrapper = (await sheet.locator('.modal-wrapper').boundingBox())!;
    // A top edge below 367 means the sheet takes up less than 300 pixels of the 667.
    expect(wrapper.y).toBeGreaterThan(667 - 300);
    await expect(sheet.getByText('Cancel')).toBeVisible();
    await expect(sheet.getByText('Done')).toBeVisible();
    await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('Light');
  });

  test('confirming gives the chosen index and item', async ({ page }) => {
    const sheet = await openPicker(page);
    await sheet.getByText('Moderate').tap();
    await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('Moderate');
    await sheet.getByText('Done').tap();
    // The index counts from 0, so the second of the three items reads 1.
    await expect(page.getByTestId('chosen')).toHaveText('chosen: 1 Moderate');
    await expect(sheet).toHaveCount(0);
  });

  test('cancelling gives nothing, and the next picker opens on the first row again', async ({ page }) => {
    let sheet = await openPicker(page);
    await sheet.getByText('Intense').tap();
    await sheet.getByText('Cancel').tap();
    await expect(page.getByTestId('chosen')).toHaveText('chosen: nothing');
    // The first sheet has to leave the DOM before the next one opens: both match the same class,
    // and a locator that finds two elements fails in Playwright's strict mode.
    await expect(sheet).toHaveCount(0);

    sheet = await openPicker(page);
    // Done is tapped without touching the wheel, so a choice of Intense carried over from the
    // cancelled sheet would show here as index 2.
    await sheet.getByText('Done').tap();
    await expect(page.getByTestId('chosen')).toHaveText('chosen: 0 Light');
  });
});

test.describe('load-state layout', () => {
  test('the failure view and the empty view run the retry; the loading view does not', async ({ page }) => {
    const area = page.getByTestId('load-state');
    const retries = page.getByTestId('retries');
    await area.scrollIntoViewIfNeeded();

    // The harness starts in the error state, so the failure view is there without choosing it. Its
    // retry adds one to the count and moves on to the loading view.
    await area.getByText('重新加载').tap();
    await expect(retries).toHaveText('retries: 1');
    await expect(area.getByText('正在加载')).toBeVisible();

    // The same tap on the loading view must leave the count at 1.
    await area.getByText('正在加载').tap();
    await expect(retries).toHaveText('retries: 1');

    // Chosen by its button, since the harness stays in the loading state until another state is
    // picked. The retry from the empty view leads back to loading as well, hence the tap on
    // Success below.
    await page.getByText('Empty', { exact: true }).tap();
    await area.getByText('There Is No Data').tap();
    await expect(retries).toHaveText('retries: 2');

    await page.getByText('Success', { exact: true }).tap();
    await expect(area.getByText('Loaded content')).toBeVisible();
  });

  test('the empty view is no taller than the body it stands in', async ({ page }) => {
    await page.getByText('Empty', { exact: true }).tap();
    const empty = (await page.locator('.load-state-empty').boundingBox())!;
    // 260 is the height the harness gives the box around the layout.
    expect(Math.round(empty.height)).toBe(260);
  });
});

test.describe('number fields', () => {
  test('an edit in the middle that is refused leaves the caret where it was', async ({ page }) => {
    const field = page.getByTestId('glucose');
    await field.tap();
    await page.keyboard.type('12');
    // Puts the caret at 1, between the two digits. The refused x must leave it there, so that the
    // 0 lands in the middle, giving 102 with the caret at 2; a caret thrown to the end would give
    // 120.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    await expect(field).toHaveValue('12');
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(1);
    await page.keyboard.type('0');
    await expect(field).toHaveValue('102');
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
    await page.keyboard.press('End');
    // The point and the first 5 are taken and the second 5 is refused, because this field keeps
    // one decimal.
    await page.keyboard.type('.55');
    await expect(field).toHaveValue('102.5');
    await expect(page.getByTestId('glucose-kept')).toHaveText('kept: 102.5');
  });

  test('an IonInput keeps only what fits', async ({ page }) => {
    // IonInput wraps a native input, and that inner element holds the value, so the test id alone
    // is not enough.
    const field = page.getByTestId('carbs').locator('input');
    await field.tap();
    // The point is refused but the digits after it still count: 1, 2, 3 and 4 fill the four
    // places, and the 5 no longer fits.
    await page.keyboard.type('12.345');
    await expect(field).toHaveValue('1234');
    await expect(page.getByTestId('carbs-kept')).toHaveText('kept: 1234');
  });

  test('a text that a composing keyboard commits is filtered too, and stays so after leaving the field', async ({ page }) => {
    const field = page.getByTestId('carbs').locator('input');
    await field.tap();
    await page.keyboard.type('12');
    // Playwright's keyboard does not compose text, so the composition is sent over the DevTools
    // protocol, which ties this test to Chromium. The text grows from "x" to "x.5" before
    // insertText commits it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'x', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'x.5', selectionStart: 3, selectionEnd: 3 });
    await cdp.send('Input.insertText', { text: 'x.5' });
    await cdp.detach();
    // The committed text is refused as a whole: keeping its one digit would give 125.
    await expect(field).toHaveValue('12');
    // Leaving the field is checked separately, because a blur could bring the refused text back.
    await page.getByTestId('glucose').tap();
    await expect(field).toHaveValue('12');
    await expect(page.getByTestId('carbs-kept')).toHaveText('kept: 12');
  });
});

test.describe('title bar', () => {
  test('a dark blue bar with the white title centred, the arrow 15 from the edge, no strip below it', async ({ page }) => {
    const header = page.locator('ion-header.custom-appbar');
    const bar = (await header.locator('ion-toolbar').boundingBox())!;
    // Equal heights mean that the header adds nothing below its toolbar, and the content has to
    // begin exactly where the toolbar ends.
    expect((await header.boundingBox())!.height).toBe(bar.height);
    expect((await page.locator('ion-content').boundingBox())!.y).toBe(bar.y + bar.height);
    const arrow = (await header.locator('.custom-appbar-back svg').boundingBox())!;
    expect([arrow.x, arrow.width, arrow.height]).toEqual([15, 10, 15]);
    const title = header.getByText('Shared elements');
    const box = (await title.boundingBox())!;
    // Measured against the middle of the screen, 187.5, and not against the room left beside the
    // arrow; one pixel is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThanOrEqual(1);
    expect(await title.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight])).toEqual([
      'rgb(255, 255, 255)',
      '18px',
      '600',
    ]);
    // A custom property is returned as its text, not turned into rgb() like the colour above,
    // hence the trim and the hex value.
    expect(await header.locator('ion-toolbar').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#004082');
  });
});

test.describe('buttons and rows', () => {
  test('a button without an action does nothing; rows call their actions', async ({ page }) => {
    // force skips Playwright's actionability checks, so the tap goes out even if the button counts
    // as disabled. If it were counted, the total below would be 2.
    await page.getByText('Inactive').tap({ force: true });
    // exact is needed because the default match ignores case and takes substrings, so "Active"
    // would find "Inactive" too.
    await page.getByText('Active', { exact: true }).tap();
    await expect(page.getByTestId('button-taps')).toHaveText('taps: 1');
    await page.getByText('Super row').tap();
    await expect(page.getByTestId('row-pressed')).toHaveText('pressed: SuperRow');
  });
});

test.describe('day chart', () => {
  test('a chart made out of sight takes its box once shown', async ({ page }) => {
    const box = page.getByTestId('day-chart');
    await page.getByRole('button', { name: 'Show chart' }).tap();
    const canvas = box.locator('canvas');
    await expect(canvas).toHaveCount(1);
    // A canvas without a box counts as width 0, which keeps the poll going until the chart has
    // taken its size.
    await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeGreaterThan(300);
    expect((await canvas.boundingBox())?.height).toBe(360);
  });
});
