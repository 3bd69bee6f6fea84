// Without network once the app has loaded: pages open from the code fetched at idle, and what
// cannot work says there is no network instead of failing in silence.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, fromSpeedDial, loginDemo, onTop, openLogin, submitLogin } from './helpers';

const NO_NETWORK = 'The Network Is Abnormal. Check The Network';
const GLUCOSE_PAGE_CODE = '**/assets/addbloodevent_page-*.js';

// The fake server answers from inside the page, so only the app's own code still needs the network:
// its fetches fail as well, whichever way they go.
async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/assets/**', (r) => r.abort('internetdisconnected'));
  await context.setOffline(true);
}

async function pagesLoaded(page: Page): Promise<void> {
  await expect(page.locator('html[data-pages-loaded="true"]')).toHaveCount(1, { timeout: 20_000 });
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('without network', () => {
  test('an entry page never opened before opens once the pages have loaded at idle', async ({ page, context }) => {
    const errors = pageErrors(page);
    await loginDemo(page);
    await pagesLoaded(page);
    await goOffline(context);
    await fromSpeedDial(page, 'float2');
    await expect(onTop(page, 'glucose-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a login shows the network toast and the login failure, and stays on the login page', async ({ page, context }) => {
    await openLogin(page);
    await goOffline(context);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(page.getByText(NO_NETWORK)).toBeVisible();
    await expect(page.getByText('Login Fail')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a page whose code could not be fetched says so, leaves the home tab as it was, and opens once it can', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await context.route(GLUCOSE_PAGE_CODE, (r) => r.abort('internetdisconnected'));
    await loginDemo(page);
    await pagesLoaded(page);
    await fromSpeedDial(page, 'float2');
    await expect(page.getByText(NO_NETWORK)).toBeVisible();
    await expect(onTop(page, 'home-page')).toBeVisible();
    await expect(page.getByTestId('glucose-page')).toHaveCount(0);

    await context.unroute(GLUCOSE_PAGE_CODE);
    await fromSpeedDial(page, 'float2');
    await expect(onTop(page, 'glucose-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
