// The meter road in the browser: the stand-in for the native side plays a meter (switched on by
// a local storage flag, which only a build with the fake server reads), the home page finds,
// pairs and links it, and its readings become diary events, each once.
import { expect, test, type Page } from '@playwright/test';
import { enterAsVisitor, expectHome, homeRows, loginDemo, scrollHomeListToEnd, todayAt, touchDrag } from './helpers';

const secondsAt = (hours: number, minutes: number) => Math.floor(todayAt(hours, minutes, 17).getTime() / 1000);

// each road waits for the meter's 3-second scans, some of them twice
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('sanvoria.simulatedMeter', '1'));
  await page.clock.install({ time: todayAt(15, 0) });
});

/** The meter comes in range with these readings (mg/dL, or LO and HI) in its memory, once the home page has woken the native side up. */
async function meterWith(page: Page, name: string, readings: Array<[string, number]>): Promise<void> {
  await page.waitForFunction(() => window.__sanvoriaMeter !== undefined);
  await page.evaluate(
    ({ name, readings }) => {
      const m = window.__sanvoriaMeter!;
      m.addMeter({ name });
      for (const [value, time] of readings) m.addReading(value, time);
    },
    { name, readings },
  );
}

const posts = (page: Page) =>
  page.evaluate(() => window.__sanvoriaMock!.count('mesure/addMesureEvent'));
const handled = (page: Page) => page.getByTestId('home-page');

test.describe('meter link', () => {
  test('the demo pairs a meter of a name not registered yet; its readings show once, a repeated report posts nothing', async ({ page }) => {
    await loginDemo(page);
    await meterWith(page, 'RQ-301k', [
      ['123', secondsAt(14, 10)],
      ['321', secondsAt(14, 20)],
    ]);
    // found by the next scan, but not registered: no link, and its memory waits
    await expect(handled(page)).toHaveAttribute('data-meter', 'RQ-301k', { timeout: 10_000 });
    await expect(page.getByTestId('home-connection-text')).toHaveText('Disconnected');
    await page.getByTestId('home-connection').tap();
    const dialog = page.getByTestId('pairing-dialog');
    await expect(dialog.getByTestId('pairing-name')).toHaveText('RQ-301k');
    await dialog.getByText('Pair This Device').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home-connection-text')).toHaveText('Connected', { timeout: 10_000 });
    await expect(homeRows(page, '123')).toHaveCount(1, { timeout: 10_000 });
    await expect(homeRows(page, '321')).toHaveCount(1);
    expect(await posts(page)).toBe(2);

    // the meter sends the same memory at every scan; a new reading makes a new text, handled after the repeat
    const sends = await page.evaluate(() => window.__sanvoriaMeter!.memorySends);
    await page.waitForFunction((n) => window.__sanvoriaMeter!.memorySends > n, sends, { timeout: 15_000 });
    await page.evaluate((t) => void window.__sanvoriaMeter!.addReading('99', t), secondsAt(14, 40));
    await expect(homeRows(page, '99')).toHaveCount(1, { timeout: 10_000 });
    await expect(homeRows(page, '123')).toHaveCount(1);
    expect(await posts(page)).toBe(3);

    // a new page knows no text, but the readings taken: the same memory posts nothing
    await page.reload();
    await expectHome(page);
    await meterWith(page, 'RQ-301k', [
      ['123', secondsAt(14, 10)],
      ['321', secondsAt(14, 20)],
      ['99', secondsAt(14, 40)],
    ]);
    await expect(handled(page)).toHaveAttribute('data-memory-handled', '1', { timeout: 15_000 });
    await expect(page.getByTestId('home-connection-text')).toHaveText('Connected');
    expect(await posts(page)).toBe(0);
    await expect(homeRows(page, '321')).toHaveCount(1);
  });

  test("the demo's registered meter links without pairing; the latest reading fills the badge", async ({ page }) => {
    await loginDemo(page);
    await meterWith(page, 'RQ-303k', [['HI', secondsAt(14, 50)]]);
    await expect(page.getByTestId('home-connection-text')).toHaveText('Connected', { timeout: 10_000 });
    await expect(handled(page)).toHaveAttribute('data-memory-handled', '1', { timeout: 10_000 });
    await expect(page.getByTestId('home-latest')).toHaveText('HI');
    await expect(page.getByTestId('home-badge')).toHaveAttribute('data-color', 'yellow');
    await expect(page.getByTestId('pairing-dialog')).toHaveCount(0);
    expect(await posts(page)).toBe(1);
  });

  test('a value the meter cannot show never reaches the diary: the latest reading is the last real one', async ({ page }) => {
    await enterAsVisitor(page);
    await meterWith(page, 'RQ-303k', [
      ['140', secondsAt(14, 10)],
      ['99999999999999999999999', secondsAt(14, 50)],
    ]);
    await expect(homeRows(page, '140')).toHaveCount(1, { timeout: 10_000 });
    await expect(handled(page)).toHaveAttribute('data-memory-handled', '1', { timeout: 15_000 });
    await expect(page.getByTestId('home-event')).toHaveCount(1);
    // in the visitor's own unit: (140 × 10 + 9) / 180
    await expect(page.getByTestId('home-latest')).toHaveText('7.8');
  });

  test("a visitor's readings are stored on the phone and survive a reload", async ({ page }) => {
    await enterAsVisitor(page);
    await meterWith(page, 'RQ-303k', [
      ['108', secondsAt(13, 10)],
      ['144', secondsAt(13, 40)],
    ]);
    await expect(homeRows(page, '144')).toHaveCount(1, { timeout: 10_000 });
    await expect(homeRows(page, '108')).toHaveCount(1);
    // in the visitor's own unit: (144 × 10 + 9) / 180
    await expect(page.getByTestId('home-latest')).toHaveText('8.1');
    await expect(page.getByTestId('home-latest-unit')).toHaveText('mmol/L');
    expect(await posts(page)).toBe(0);

    await page.reload();
    await enterAsVisitor(page);
    await expect(homeRows(page, '144')).toHaveCount(1);
    await expect(homeRows(page, '108')).toHaveCount(1);
    // the meter again with the same memory: nothing is stored twice
    await meterWith(page, 'RQ-303k', [
      ['108', secondsAt(13, 10)],
      ['144', secondsAt(13, 40)],
    ]);
    await expect(handled(page)).toHaveAttribute('data-memory-handled', '1', { timeout: 15_000 });
    await expect(page.getByTestId('home-event')).toHaveCount(2);
  });

  test("a visitor's sync cut short by reloads takes each reading once", async ({ page }) => {
    // every reload waits for the meter's scans again
    test.setTimeout(90_000);
    await enterAsVisitor(page);
    const readings = Array.from({ length: 12 }, (_, i): [string, number] => [`${150 + i}`, secondsAt(8 + Math.floor(i / 2), (i % 2) * 30)]);
    // the app goes away at a few moments of the sync: as the memory comes, and a little later
    for (const wait of [0, 100, 300]) {
      await meterWith(page, 'RQ-303k', readings);
      await page.waitForTimeout(wait);
      await page.reload();
      await enterAsVisitor(page);
    }
    await meterWith(page, 'RQ-303k', readings);
    const listedOnce = async () => {
      await scrollHomeListToEnd(page);
      const shown = await page.getByTestId('home-event-value').allTextContents();
      return readings.filter(([v]) => shown.filter((s) => s === v).length === 1).length;
    };
    await expect.poll(listedOnce, { timeout: 20_000 }).toBe(12);
    await expect(page.getByTestId('home-event')).toHaveCount(12);
  });

  test("a visitor swipes today's only reading away: its value, average and counts go with it", async ({ page }) => {
    await enterAsVisitor(page);
    await meterWith(page, 'RQ-303k', [['250', secondsAt(13, 10)]]);
    const row = homeRows(page, '250');
    await expect(row).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByTestId('home-latest')).toHaveText('13.9');
    await expect(page.getByTestId('home-avg')).not.toHaveText('0');
    await expect(row.locator('ion-item-options')).toHaveClass(/\bhydrated\b/);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.8 - 160, y });
    await row.getByText('Delete').tap();
    await expect(page.getByTestId('home-no-events')).toBeVisible();
    await expect(page.getByTestId('home-latest')).toHaveText('');
    await expect(page.getByTestId('home-badge')).toHaveAttribute('data-color', 'none');
    await expect(page.getByTestId('home-avg')).toHaveText('0');
    await expect(page.getByTestId('home-high')).toHaveText('0');
    await expect(page.getByTestId('home-low')).toHaveText('0');
  });
});

test.describe('meter sync without a network', () => {
  test('the network lost in the middle of a sync of 100 readings and back a few seconds later: every reading listed once, none posted twice', async ({
    page,
    context,
  }) => {
    await loginDemo(page);
    // today from 00:05 to 13:17, eight minutes apart, with values no other event of the day has
    const readings = Array.from({ length: 100 }, (_, i): [string, number] => [
      `${200 + i}.5`,
      secondsAt(Math.floor((5 + 8 * i) / 60), (5 + 8 * i) % 60),
    ]);
    await meterWith(page, 'RQ-303k', readings);
    await page.waitForFunction(() => window.__sanvoriaMock!.count('mesure/addMesureEvent') >= 30, null, { timeout: 20_000 });
    await context.setOffline(true);
    // the meter goes on reporting its memory, and each pass finds no network: nothing more is sent
    const passes = () => handled(page).getAttribute('data-memory-handled').then(Number);
    const before = await passes();
    await expect.poll(passes, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 2);
    const sent = await posts(page);
    expect(sent).toBeLessThan(100);
    await expect.poll(passes, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 3);
    expect(await posts(page)).toBe(sent);
    // the app says so where it shows it
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByText('No Data Will Be Uploaded Or Stored For Visitor.')).toBeVisible();
    await page.getByTestId('tab-home').tap();

    await context.setOffline(false);
    const values = readings.map(([v]) => v);
    // each value in exactly one row of today's list
    const listedOnce = async () => {
      await scrollHomeListToEnd(page);
      const shown = await page.getByTestId('home-event-value').allTextContents();
      return values.filter((v) => shown.filter((s) => s === v).length === 1).length;
    };
    await expect.poll(listedOnce, { timeout: 30_000 }).toBe(100);
    expect(await posts(page)).toBe(100);
  });
});
