import { expect, test, type Locator, type Page } from '@playwright/test';
import { loginDemo } from './helpers';

// The demo diary is drawn from the day it is made on: a pinned clock gives the same five weeks.
const NOW = new Date(2024, 5, 12, 10, 0);

async function openSubTab(page: Page, name: string, id: number) {
  await page.clock.install({ time: NOW });
  await loginDemo(page);
  await page.getByTestId('tab-records').tap();
  await expect(page.getByTestId('records-page')).toBeVisible();
  await page.getByRole('tab', { name }).tap();
  const tab = page.getByTestId(`records-subtab-${id}`);
  await expect(page.getByRole('tab', { selected: true })).toHaveText(name);
  return tab;
}

/** Taps what opens a sheet and waits until the sheet has risen: a tap during its rise lands a row low. */
async function openSheet(page: Page, opener: Locator): Promise<void> {
  const risen = page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
  );
  await opener.tap();
  await risen;
}

test.describe('BG table', () => {
  test('moves back a week and forward a day, and opens the detail of a cell', async ({ page }) => {
    const table = await openSubTab(page, 'BG Table', 2);
    const date = table.getByTestId('bgtable-date');
    await expect(date).toHaveText('Today');
    await expect(table.getByTestId('bgtable-unit')).toHaveText('mg/dL');
    await expect(table.getByTestId('bgtable-total-insulin')).toHaveText(/^Daily Bolus Total: \d+(\.\d)? u$/);

    await table.getByRole('button', { name: 'WEEK' }).tap();
    await expect(date).toHaveText('2024.06.06-2024.06.12');
    await expect(table.getByTestId('week-row')).toHaveCount(7);
    await expect(table.getByTestId('bgtable-total-insulin')).toHaveText(/^Weekly Bolus Total: \d+(\.\d)? u$/);

    await table.getByTestId('arrow-back').tap();
    await expect(date).toHaveText('2024.05.30-2024.06.05');
    await expect(table.getByTestId('week-row').first()).toContainText('06/05');

    // a cell opens the readings behind it; back returns to the same week
    const cell = table.getByTestId('week-row').first().locator('[data-meal="Dinner"]').getByTestId('week-cell-after');
    const value = (await cell.textContent()) ?? '';
    expect(value).toMatch(/^(\d+|HI|LO)$/);
    await cell.tap();
    const detail = page.getByTestId('bgtabledetail-page');
    await expect(page.locator('ion-title').filter({ hasText: '2024-06-05, Dinner' })).toBeVisible();
    const rows = detail.getByTestId('detail-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().getByTestId('detail-value')).toHaveText(value);
    await expect(rows.first()).toContainText(/mg\/dL2024-06-05 2\d:\d\d$/);
    await expect(rows.first().getByTestId('detail-after')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(detail).toHaveCount(0);
    await expect(date).toHaveText('2024.05.30-2024.06.05');

    // the week-end picker: the calendar under the dark palette; cancel keeps the week, a pick ends it
    const calendar = page.locator('ion-modal.date-picker-modal');
    await openSheet(page, date);
    await expect(calendar).toHaveClass(/ion-palette-dark/);
    await calendar.getByRole('button', { name: 'Cancel' }).tap();
    await expect(calendar).toHaveCount(0);
    await expect(date).toHaveText('2024.05.30-2024.06.05');
    await openSheet(page, date);
    await calendar.locator('.calendar-day[data-month="6"][data-day="3"]').tap();
    await calendar.getByRole('button', { name: 'Done' }).tap();
    await expect(calendar).toHaveCount(0);
    await expect(date).toHaveText('2024.05.28-2024.06.03');
    await expect(table.getByTestId('week-row').first()).toContainText('06/03');

    await table.getByRole('button', { name: 'DAY' }).tap();
    await expect(date).toHaveText('Today');
    await table.getByTestId('arrow-ahead').tap();
    await expect(date).toHaveText('2024-06-13');
  });
});

test.describe('overview', () => {
  /** The counts the overview shows once its period box reads begin and end; the legend adds up to the tests. */
  async function countsOf(page: Page, begin: string, end: string): Promise<number> {
    const overview = page.getByTestId('records-subtab-3');
    await expect(overview.getByTestId('overview-dates')).toHaveText(`${begin}${end}`);
    const tests = overview.getByTestId('overview-tests');
    await expect(tests).toHaveText(/^Total Number of Tests：\d+$/);
    // both answers of the period are in once the tiles and the legend agree with the count
    await expect(async () => {
      const n = Number((await tests.textContent())?.split('：')[1]);
      const count = async (kind: string) => Number(await overview.getByTestId(`overview-count-${kind}`).textContent());
      const [high, normal, low] = [await count('high'), await count('normal'), await count('low')];
      expect(high + normal + low).toBe(n);
      // the donut draws the same counts, one closed ring when all are 0
      const slices = n === 0 ? '3:1' : `0:${normal},1:${low},2:${high}`;
      await expect(overview.getByTestId('donut-chart')).toHaveAttribute('data-slices', slices, { timeout: 0 });
    }).toPass();
    return Number((await tests.textContent())?.split('：')[1]);
  }

  test('shows the figures of each period; the 90 days hold the whole five-week diary', async ({ page }) => {
    const overview = await openSubTab(page, 'Overview', 3);
    const period = (name: string) => overview.getByRole('button', { name, exact: true }).tap();

    const week = await countsOf(page, '2024-06-06', '2024-06-12');
    expect(week).toBeGreaterThan(0);
    await expect(overview.getByTestId('overview-a1c')).toHaveText(/^Estimated A1C： \d+\.\d%$/);
    await expect(overview.getByTestId('overview-average')).toHaveText(/^\d+(\.\d)?$/);
    await expect(overview.getByTestId('overview-max-high')).toHaveText(/^\d+ mg\/dL$/);
    await expect(overview.getByTestId('overview-tile-insulin')).toHaveText(/^\d+(\.\d)?u$/);
    await expect(overview.getByTestId('overview-tile-carbs')).toHaveText(/^\d+g$/);
    await expect(overview.locator('.overview-donut canvas')).toHaveCount(1);

    await period('14days');
    expect(await countsOf(page, '2024-05-30', '2024-06-12')).toBeGreaterThan(week);
    await period('30days');
    const month = await countsOf(page, '2024-05-14', '2024-06-12');
    await overview.getByTestId('arrow-back').tap();
    // the diary began 35 days ago: five of its days fall in the 30 before
    const before = await countsOf(page, '2024-04-14', '2024-05-13');
    expect(before).toBeGreaterThan(0);

    await period('90days');
    expect(await countsOf(page, '2024-03-15', '2024-06-12')).toBe(month + before);
    await overview.getByTestId('arrow-back').tap();
    expect(await countsOf(page, '2023-12-16', '2024-03-14')).toBe(0);
    await expect(overview.getByTestId('overview-a1c')).toHaveText('Estimated A1C： 0%');
    await expect(overview.getByTestId('overview-max-high')).toHaveText(/^0\.0 mg\/dL$/);
  });
});
