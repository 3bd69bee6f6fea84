import { expect, test, type Page } from '@playwright/test';
import { expectRefresherReady, loginDemo, touchDrag } from './helpers';

// The demo diary is drawn from the day it is made on: a pinned clock gives the same five weeks.
const NOW = new Date(2024, 5, 12, 10, 0);
const LOG_PAGE = 20;

async function openRecords(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await loginDemo(page);
  await page.getByTestId('tab-records').tap();
  await expect(page.getByTestId('records-page')).toBeVisible();
}

const subTab = (page: Page, id: number) => page.getByTestId(`records-subtab-${id}`);
const frontLabel = (page: Page) => page.getByRole('tab', { selected: true });

/** The pager has come to rest on the page of index i: a swipe while it still glides is lost. */
async function restsOn(page: Page, i: number): Promise<void> {
  const pager = page.locator('.mearecord-pager');
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(i);
}

/** The queries of the log calls, from now on. */
function logCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('mesure/getBGLog')) calls.push(new URL(r.url()).searchParams.get('type') ?? '');
  });
  return calls;
}

test.describe('records tab', () => {
  test('opens on the log and moves through the four sub-tabs by tap and by swipe', async ({ page }) => {
    await openRecords(page);
    await expect(frontLabel(page)).toHaveText('BG Log');
    const log = subTab(page, 1);
    await expect(log.getByTestId('log-row')).toHaveCount(LOG_PAGE);
    await expect(log.getByTestId('log-day-header').first()).toHaveText(/^2024-06-12\s+Wednesday$/);

    await page.getByRole('tab', { name: 'BG Table' }).tap();
    await expect(frontLabel(page)).toHaveText('BG Table');
    await expect(subTab(page, 2).getByTestId('bgtable-date')).toBeInViewport();
    await page.getByRole('tab', { name: 'Overview' }).tap();
    await expect(subTab(page, 3).getByTestId('overview-dates')).toBeInViewport();
    await page.getByRole('tab', { name: 'Patterns' }).tap();
    await expect(subTab(page, 4).getByTestId('pattern-card').first()).toBeInViewport();
    await restsOn(page, 3);

    // a swipe to the right brings the overview back
    await touchDrag(page, { x: 60, y: 300 }, { x: 330, y: 300 });
    await expect(frontLabel(page)).toHaveText('Overview');
    await expect(subTab(page, 3).getByTestId('overview-dates')).toBeInViewport();

    // away to home and back: the same sub-tab in front, in view
    await page.getByTestId('tab-home').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('tab-records').tap();
    await expect(frontLabel(page)).toHaveText('Overview');
    await expect(subTab(page, 3).getByTestId('overview-dates')).toBeInViewport();
  });

  test('the log refreshes when pulled down and loads more when pulled up past its end', async ({ page }) => {
    const calls = logCalls(page);
    await openRecords(page);
    const rows = subTab(page, 1).getByTestId('log-row');
    await expect(rows).toHaveCount(LOG_PAGE);
    expect(calls).toEqual(['0']);
    // the toolkit sets its pull gesture up a while after the list is shown, later on a busy machine
    await expect(subTab(page, 1).locator('ion-refresher')).toHaveClass(/refresher-native/);

    await expectRefresherReady(subTab(page, 1));
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 450 }, 20);
    await expect.poll(() => calls).toEqual(['0', '0']);
    await expect(rows).toHaveCount(LOG_PAGE);

    await subTab(page, 1)
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    await touchDrag(page, { x: 187, y: 550 }, { x: 187, y: 350 });
    await expect.poll(() => calls).toEqual(['0', '0', '1']);
    await expect(rows).toHaveCount(2 * LOG_PAGE);
  });

  test('the patterns show the early-morning lows and, after HIGH, the after-dinner highs', async ({ page }) => {
    await openRecords(page);
    await page.getByRole('tab', { name: 'Patterns' }).tap();
    const patterns = subTab(page, 4);
    const cards = patterns.getByTestId('pattern-card');
    await expect(cards).toHaveCount(1);
    await expect(cards).toHaveAttribute('data-level', 'low');
    await expect(cards.getByTestId('pattern-tip')).toHaveText('Your Blood Glucose Has Been Low Between 3:00 And 6:00.');
    const readings = cards.getByTestId('pattern-reading');
    expect(await readings.count()).toBeGreaterThanOrEqual(2);
    await expect(readings.first()).toContainText(/^\d+mg\/dL2024-06-\d\d 04:\d\d$/);

    await patterns.getByRole('button', { name: 'High' }).tap();
    await expect(cards).toHaveAttribute('data-level', 'high');
    await expect(cards.getByTestId('pattern-tip')).toHaveText('Your Blood Glucose Has Been High Between 18:00 And 21:00.');
    // the reading above the meter's range
    await expect(cards.getByTestId('pattern-reading').filter({ hasText: /^HImg\/dL/ })).toHaveCount(1);

    await patterns.getByRole('button', { name: 'Low' }).tap();
    await expect(cards).toHaveAttribute('data-level', 'low');
  });
});
