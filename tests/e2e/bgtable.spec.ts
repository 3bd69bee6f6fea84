import { expect, test, type Page } from '@playwright/test';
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
    await date.tap();
    await expect(calendar).toBeVisible();
    await expect(calendar).toHaveClass(/ion-palette-dark/);
    await calendar.getByRole('button', { name: 'Cancel' }).tap();
    await expect(calendar).toHaveCount(0);
    await expect(date).toHaveText('2024.05.30-2024.06.05');
    await date.tap();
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
