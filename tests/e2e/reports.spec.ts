// The weekly reports of the demo account: the list from the mine tab, one report, a cell's detail,
// and the report shared as a PNG (headless chromium shares no files: it downloads them).
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { loginDemo } from './helpers';

// the demo is made six weeks before this Wednesday: seven weeks from Monday 2024-04-29 on
const NOW = new Date(2024, 5, 12, 10, 0);

/** The page on top: the one the navigator shows, not one below it. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

async function openReports(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await loginDemo(page);
  await page.getByTestId('tab-mine').tap();
  await expect(page.getByTestId('mine-username')).toHaveText('Demo');
  await page.getByTestId('mine-report').tap();
  await expect(shown(page, 'reportlist-page')).toBeVisible();
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('weekly reports', () => {
  test('the list holds one report per week since the account was made, the first without data', async ({ page }) => {
    await openReports(page);
    const titles = shown(page, 'reportlist-page').getByTestId('report-title');
    await expect(titles).toHaveText([
      'Weekly Report of The Week 7',
      'Weekly Report of The Week 6',
      'Weekly Report of The Week 5',
      'Weekly Report of The Week 4',
      'Weekly Report of The Week 3',
      'Weekly Report of The Week 2',
      'Weekly Report of The Week 1（No Data）',
    ]);
    await expect(shown(page, 'reportlist-page').getByText('2024.05.27-2024.06.02')).toBeVisible();
  });

  test('a report shows its week by day, and is shared as a PNG of the whole report', async ({ page }) => {
    await openReports(page);
    await shown(page, 'reportlist-page').getByText('Weekly Report of The Week 6', { exact: true }).tap();
    const report = shown(page, 'reportinfo-page');
    await expect(report).toBeVisible();
    await expect(report.getByTestId('report-row')).toHaveCount(7);
    await expect(report.locator('.report-date')).toHaveText(['06/03', '06/04', '06/05', '06/06', '06/07', '06/08', '06/09']);

    // a cell opens the readings behind it; back returns to the report
    const cell = report.getByTestId('report-row').first().getByTestId('report-cell').first();
    const value = (await cell.textContent()) ?? '';
    expect(value).toMatch(/^(\d+|HI|LO)$/);
    await cell.tap();
    const detail = shown(page, 'bgtabledetail-page');
    const bar = page.getByRole('banner').filter({ hasText: '2024-06-03, Breakfast' });
    await expect(bar).toBeVisible();
    await expect(detail.getByTestId('detail-value').first()).toHaveText(value);
    await bar.getByLabel('back').tap();
    await expect(page.getByTestId('bgtabledetail-page')).toHaveCount(0);
    await expect(report.getByTestId('report-row')).toHaveCount(7);

    // a short screen leaves rows out of view: the image still holds them, and not the title bar
    await page.setViewportSize({ width: 375, height: 420 });
    const content = report.getByTestId('report-content');
    const box = await content.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
    await expect(report.getByTestId('report-row').last()).not.toBeInViewport();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'share' }).tap();
    const file = await (await downloaded).path();
    const bytes = await readFile(file);
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(5_000);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    expect(pngSize(bytes)).toEqual({ width: Math.floor(box.width * ratio), height: Math.floor(box.height * ratio) });
    expect(box.height).toBeGreaterThan(420 - 44);
  });
});
