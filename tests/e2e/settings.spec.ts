import { expect, test, type Page } from '@playwright/test';

// No terms server exists here: its pages are stand-ins served on its address.
const TERMS_BASE = (process.env.VITE_TERMS_BASE || 'https://terms.sanvoria.test:8085').replace(/\/+$/, '');
const TOASTER_TEXT = 'Hello from the terms page';

/** Serves a stand-in for every page of the terms server; each names its path and posts one "Toaster" message. */
async function serveTermsPages(page: Page): Promise<string[]> {
  const served: string[] = [];
  await page.route(`${TERMS_BASE}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    served.push(path);
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body><h1>Stand-in of ${path}</h1>
<script>parent.postMessage({ channel: 'Toaster', message: ${JSON.stringify(TOASTER_TEXT)} }, '*');</script>
</body></html>`,
    });
  });
  return served;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
}

/** The web page view on top, its frame showing the stand-in of `path`. */
async function expectWebPage(page: Page, title: string, path: string): Promise<void> {
  await expect(page.getByTestId('h5-detail')).toBeVisible();
  await expect(page.locator('ion-title').filter({ hasText: title }).last()).toBeVisible();
  const frame = page.frameLocator('[data-testid="h5-detail-frame"]');
  await expect(frame.getByRole('heading')).toHaveText(`Stand-in of ${path}`);
}

test.describe('the web page view behind the login page', () => {
  test('the agreement links open their pages in the view; the page\'s "Toaster" message shows; back returns', async ({
    page,
  }) => {
    const served = await serveTermsPages(page);
    await openLogin(page);
    await expect(page.locator('.login-agreement')).toHaveText('Agree User Agreement and Privacy Policy');
    await page.getByRole('button', { name: 'User Agreement' }).tap();
    await expectWebPage(page, 'User Agreement', '/dist/user_enagreement.html');
    await expect(page.getByText(TOASTER_TEXT)).toBeVisible();
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(page.getByTestId('h5-detail')).toHaveCount(0);
    await page.getByRole('button', { name: 'Privacy Policy' }).tap();
    await expectWebPage(page, 'Privacy Policy', '/dist/privacy_enpolicy.html');
    expect(served).toEqual(['/dist/user_enagreement.html', '/dist/privacy_enpolicy.html']);
    // the frame may not take the app elsewhere
    await expect(page.getByTestId('h5-detail-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  });
});

test.describe('a Spanish phone', () => {
  test.use({ locale: 'es-ES' });

  test('joins the two agreement links with its own word and asks no consent', async ({ page }) => {
    await openLogin(page);
    await expect(page.locator('.login-agreement')).toHaveText('Aceptar 《Contrato del Usuario》 y Política de privacidad');
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  });
});

test.describe('a Chinese phone', () => {
  test.use({ locale: 'zh-CN' });

  // no CJK fonts on this machine: texts are matched, never looked at
  test('shows the consent text once: its documents open above it, and after 同意 it never comes back', async ({ page }) => {
    await serveTermsPages(page);
    await openLogin(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('亲爱的用户，感谢您信任并使用Sanvoria！');
    await expect(dialog.getByRole('link')).toHaveText(['《用户协议》', '《隐私政策》', '《隐私政策》', '《用户协议》', '《隐私政策》']);
    await expect(page.locator('.login-agreement')).toHaveText('同意 用户协议和 隐私政策');

    await dialog.getByRole('link', { name: '《用户协议》' }).first().tap();
    await expectWebPage(page, '用户协议', '/dist/user_agreement.html');
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('亲爱的用户', { exact: false })).toHaveCount(0);
  });

  test('closed beside it, the dialog stays closed on this page; it asks again at the next start', async ({ page }) => {
    await openLogin(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await page.getByTestId('consent-barrier').tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('login-email').fill('a');
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible({ timeout: 10_000 });
  });

  test('不同意 in a browser, which cannot end the app, closes the dialog and stores nothing', async ({ page }) => {
    await openLogin(page);
    const dialog = page.getByTestId('consent-dialog');
    await dialog.getByRole('button', { name: '不同意' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible({ timeout: 10_000 });
  });
});
