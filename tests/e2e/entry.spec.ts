// The event entry pages in the browser, against the fake server and the browser's SQLite. They are
// opened from the harness's stand-in of the home screen (tests/harness/entry_main.tsx): its add
// buttons take the place of the speed dial, its list of today's events the place of the home list.
import { expect, test, type Page } from '@playwright/test';

/** Today's date as the pages write it; the browser runs on this machine's clock and zone. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function open(page: Page, as: 'demo' | 'visitor'): Promise<void> {
  await page.goto(as === 'demo' ? '/entry.html?as=demo' : '/entry.html');
  await expect(page.getByTestId('home-stand-in')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
}

const events = (page: Page) => page.getByTestId('today-event');

/** The page on top: the one the navigator shows, not one below it. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

async function typeValue(page: Page, pageId: string, value: string): Promise<void> {
  const input = shown(page, pageId).getByTestId('entry-value');
  await expect(input).toBeFocused();
  await input.fill('');
  await input.pressSequentially(value);
}

// the top page is the last one the navigator holds
const save = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last().tap();

test.describe('event entry', () => {
  test('the demo user adds glucose and carbs, edits one from its row, deletes one from its page', async ({ page }) => {
    await open(page, 'demo');
    const before = await events(page).count();

    await page.getByTestId('add-glucose').tap();
    await typeValue(page, 'glucose-page', '123.4');
    await shown(page, 'glucose-page').getByTestId('meal-1').tap();
    await save(page);
    await expect(shown(page, 'glucose-page')).toHaveCount(0);
    await expect(events(page).filter({ hasText: '123.4 mg/dL' })).toHaveCount(1);

    await page.getByTestId('add-carbs').tap();
    await typeValue(page, 'carbs-page', '45x');
    await expect(shown(page, 'carbs-page').getByTestId('entry-value')).toHaveValue('45');
    // the time wheel rises under the dark palette; Done takes the time it opened at
    await shown(page, 'carbs-page').getByTestId('entry-time').tap();
    const wheel = page.locator('ion-modal.time-picker-modal');
    await expect(wheel).toBeVisible();
    await expect(wheel).toHaveClass(/ion-palette-dark/);
    await wheel.getByRole('button', { name: 'Done' }).tap();
    await expect(wheel).toHaveCount(0);
    await expect(shown(page, 'carbs-page').getByTestId('entry-time')).toHaveText(/^Today \d{2}:\d{2}$/);
    await shown(page, 'carbs-page').getByTestId('entry-note').fill('lunch');
    await expect(shown(page, 'carbs-page').getByTestId('entry-note-count')).toHaveText('5/40');
    await save(page);
    await expect(events(page)).toHaveCount(before + 2);

    await events(page).filter({ hasText: '45 g' }).tap();
    await expect(shown(page, 'carbs-page').getByTestId('entry-value')).toHaveValue('45');
    await expect(shown(page, 'carbs-page').getByTestId('entry-note')).toHaveValue('lunch');
    await typeValue(page, 'carbs-page', '60');
    await save(page);
    await expect(events(page).filter({ hasText: '60 g' })).toHaveCount(1);
    await expect(events(page).filter({ hasText: '45 g' })).toHaveCount(0);

    await events(page).filter({ hasText: '123.4 mg/dL' }).tap();
    await shown(page, 'glucose-page').getByTestId('entry-delete').tap();
    await expect(shown(page, 'glucose-page')).toHaveCount(0);
    await expect(events(page).filter({ hasText: '123.4 mg/dL' })).toHaveCount(0);
    await expect(events(page)).toHaveCount(before + 1);
  });

  test('a value out of range gives its toast and the page stays', async ({ page }) => {
    await open(page, 'demo');
    await page.getByTestId('add-glucose').tap();
    await typeValue(page, 'glucose-page', '8.9');
    await save(page);
    await expect(page.getByText('The Input Blood Glucose Value Range Is：9~600mg/dL')).toBeVisible();
    await expect(shown(page, 'glucose-page')).toBeVisible();
  });

  test('a visitor adds a glucose event: the page stays, the list takes it on refresh and keeps it', async ({ page }) => {
    await open(page, 'visitor');
    await expect(events(page)).toHaveCount(0);
    await page.getByTestId('add-glucose').tap();
    await typeValue(page, 'glucose-page', '110');
    await save(page);
    // stored: the overlay has come and gone, the page is still there with its value
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(shown(page, 'glucose-page').getByTestId('entry-value')).toHaveValue('110');
    await page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-back').last().tap();
    await expect(page.getByTestId('home-stand-in')).toBeVisible();
    // nothing told the list: it shows the event once it is asked again
    await expect(events(page)).toHaveCount(0);
    await page.getByTestId('refresh').tap();
    await expect(events(page)).toHaveCount(1);
    await expect(events(page)).toContainText(`110 mg/dL ${today()}`);
    await page.reload();
    await expect(page.getByTestId('home-stand-in')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
    await expect(events(page)).toHaveCount(1);
  });

  test('the names editor keeps at most three names and saves them to the profile', async ({ page }) => {
    await open(page, 'demo');
    await page.getByTestId('add-medication').tap();
    const med = shown(page, 'medication-page');
    await expect(med.getByTestId('medication-name-value')).toHaveText('Vitamin D');
    await med.getByTestId('medication-plus').tap();
    const names = shown(page, 'names-page');
    await expect(names.getByTestId('names-tile')).toHaveText(['Vitamin D', ' Aspirin']);
    await names.getByTestId('names-field').fill('Met');
    await names.getByTestId('names-plus').tap();
    await names.getByTestId('names-field').fill('Insulin');
    await names.getByTestId('names-plus').tap();
    await expect(page.getByText('Add Up To 3 Drug Names')).toBeVisible();
    await expect(names.getByTestId('names-tile')).toHaveText(['Vitamin D', ' Aspirin', 'Met']);
    await names.getByTestId('names-field').fill('');
    await save(page);
    await expect(shown(page, 'names-page')).toHaveCount(0);
    // the medication page took the saved names from the profile
    await med.getByTestId('medication-name').tap();
    const sheet = page.locator('ion-modal.picker-tool-modal');
    await expect(sheet.getByText('Met', { exact: true })).toBeAttached();
    await sheet.getByRole('button', { name: 'Cancel' }).tap();
  });
});
