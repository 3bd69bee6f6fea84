// Two tabs of the app, each with its own copy of the fake server, work on one stored state.
import { expect, test, type Page } from '@playwright/test';
import { expectHome, expectRefresherReady, fromSpeedDial, homeRows, loginDemo, onTop, touchDrag } from './helpers';

async function addCarbs(page: Page, value: string): Promise<void> {
  // a tab behind the other draws no frames, and Ionic waits for them
  await page.bringToFront();
  await fromSpeedDial(page, 'float4');
  const input = onTop(page, 'carbs-page').getByTestId('entry-value');
  await expect(input).toBeFocused();
  await input.pressSequentially(value);
  await page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last().tap();
  await expect(onTop(page, 'carbs-page')).toHaveCount(0);
  await expect(homeRows(page, value)).toHaveCount(1);
}

test('an event added in each of two tabs is in both after both reload', async ({ context, page }) => {
  // three starts of the app, each through the start page's countdown
  test.setTimeout(60_000);
  await loginDemo(page);
  const other = await context.newPage();
  // the login is stored: the second tab goes straight to the home tab
  await other.goto('/');
  await expectHome(other);

  await addCarbs(page, '173');
  await addCarbs(other, '186');
  // the second tab's list, loaded again after its own add, has the first tab's event too
  await expect(homeRows(other, '173')).toHaveCount(1);

  for (const tab of [page, other]) {
    await tab.bringToFront();
    await tab.reload();
    await expectHome(tab);
    // the day asked for once more: the home tab's own first load can come back dropped when the
    // tab shell's profile load overtakes it, and then the tab shows no day at all
    await expectRefresherReady(tab.getByTestId('home-page'));
    await touchDrag(tab, { x: 187, y: 150 }, { x: 187, y: 450 }, 20);
    await expect(homeRows(tab, '186')).toHaveCount(1);
    await expect(homeRows(tab, '173')).toHaveCount(1);
  }
});
