// Renders the app's own small images from SVG into public/assets/images (3x PNG, transparent).
// Run by hand after changing a drawing: node scripts/make_images.mjs (needs Debian's chromium).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const BLUE = '#004082';
const images = {
  // the app's logo: a drop with a pulse line
  'baby_sticker_78.png': [78, 78, `
    <circle cx="39" cy="39" r="38" fill="#e8f0f8"/>
    <path d="M39 12 C30 26 22 36 22 46 a17 17 0 0 0 34 0 C56 36 48 26 39 12 Z" fill="${BLUE}"/>
    <polyline points="26,47 33,47 36,40 40,54 44,44 47,47 52,47" fill="none" stroke="#fff" stroke-width="2.6"
      stroke-linecap="round" stroke-linejoin="round"/>`],
  // beside "Forget Password": a small lock
  'baby_sticker_74.png': [14, 14, `
    <rect x="2.5" y="6" width="9" height="7" rx="1.5" fill="${BLUE}"/>
    <path d="M4.5 6 V4.5 a2.5 2.5 0 0 1 5 0 V6" fill="none" stroke="${BLUE}" stroke-width="1.4"/>`],
  // the arrow at the end of a row that opens a page
  'icon_right.png': [16, 16, `
    <polyline points="6,3 11,8 6,13" fill="none" stroke="#b3b3b3" stroke-width="1.6" stroke-linecap="round"
      stroke-linejoin="round"/>`],
};

const path = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: path });
for (const [name, [w, h, body]] of Object.entries(images)) {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 3 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  await page.screenshot({ path: `public/assets/images/${name}`, omitBackground: true });
  await page.close();
}
await browser.close();
