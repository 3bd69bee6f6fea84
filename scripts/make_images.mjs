// Renders the app's own small images from SVG into public/assets/images (3x PNG, transparent).
// Run by hand after changing a drawing: node scripts/make_images.mjs [name.png ...] (needs Debian's
// chromium); with names, only those are drawn again.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const BLUE = '#004082';
const GREY = '#9aa1ab';

// tab bar icons, 27 × 27, drawn once grey and once blue for the selected tab
const records = (c) => `
    <rect x="5" y="3.5" width="17" height="20" rx="2.5" fill="none" stroke="${c}" stroke-width="2"/>
    <polyline points="8.5,17 11.5,12.5 14.5,15 18.5,9" fill="none" stroke="${c}" stroke-width="2"
      stroke-linecap="round" stroke-linejoin="round"/>`;
const home = (c) => `
    <path d="M4 12.5 L13.5 4.5 L23 12.5" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"
      stroke-linejoin="round"/>
    <path d="M7 11 V22.5 H20 V11" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
    <rect x="11.5" y="15.5" width="4" height="7" fill="${c}"/>`;
const mine = (c) => `
    <circle cx="13.5" cy="9" r="4.5" fill="none" stroke="${c}" stroke-width="2"/>
    <path d="M5 23 a8.5 8 0 0 1 17 0" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`;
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
  'glucose_48.png': [27, 27, records(GREY)],
  'glucose_49.png': [27, 27, records(BLUE)],
  'home.png': [27, 27, home(GREY)],
  'home_a.png': [27, 27, home(BLUE)],
  'glucose_53.png': [27, 27, mine(GREY)],
  'glucose_102.png': [27, 27, mine(BLUE)],
  // the arrow at the end of a row that opens a page
  'icon_right.png': [16, 16, `
    <polyline points="6,3 11,8 6,13" fill="none" stroke="#b3b3b3" stroke-width="1.6" stroke-linecap="round"
      stroke-linejoin="round"/>`],
  // records: the visitor's and the empty views
  'icon_nologin.png': [50, 50, `
    <circle cx="25" cy="25" r="24" fill="#eef1f5"/>
    <circle cx="25" cy="19" r="7" fill="#b8c2cf"/>
    <path d="M12 38 a13 11 0 0 1 26 0 Z" fill="#b8c2cf"/>`],
  'icon_todaybg.png': [50, 50, `
    <rect x="11" y="7" width="28" height="36" rx="3" fill="#eef1f5" stroke="#b8c2cf" stroke-width="2"/>
    <rect x="19" y="4" width="12" height="6" rx="2" fill="#b8c2cf"/>
    <line x1="17" y1="20" x2="33" y2="20" stroke="#b8c2cf" stroke-width="2" stroke-linecap="round"/>
    <line x1="17" y1="27" x2="33" y2="27" stroke="#b8c2cf" stroke-width="2" stroke-linecap="round"/>
    <line x1="17" y1="34" x2="27" y2="34" stroke="#b8c2cf" stroke-width="2" stroke-linecap="round"/>`],
  // the log's day header: a calendar leaf
  'glucose_61.png': [15, 15, `
    <rect x="1.5" y="3" width="12" height="10.5" rx="1.5" fill="none" stroke="#999" stroke-width="1.2"/>
    <rect x="1.5" y="3" width="12" height="3" fill="#999"/>
    <line x1="5" y1="1.5" x2="5" y2="4" stroke="#999" stroke-width="1.2" stroke-linecap="round"/>
    <line x1="10" y1="1.5" x2="10" y2="4" stroke="#999" stroke-width="1.2" stroke-linecap="round"/>`],
  // the log's counts, white on a grey circle: insulin, medication, carbohydrates, activity
  'glucose_113.png': [20, 20, `
    <g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M13 3 l4 4 M15 5 l-9 9 -2 -2 9 -9 M6 14 l-3 3 M8 8 l2 2 M10 6 l2 2"/>
    </g>`],
  'glucose_110.png': [20, 20, `
    <g transform="rotate(-45 10 10)">
      <rect x="3" y="7" width="14" height="6" rx="3" fill="none" stroke="#fff" stroke-width="1.6"/>
      <path d="M10 7 h4 a3 3 0 0 1 0 6 h-4 Z" fill="#fff"/>
    </g>`],
  'glucose_70.png': [20, 20, `
    <g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round">
      <path d="M6 3 v5 a2 2 0 0 0 4 0 v-5 M8 3 v14"/>
      <path d="M14 17 v-14 c-2.5 1 -2.5 6 0 7"/>
    </g>`],
  'glucose_75.png': [20, 20, `
    <circle cx="12" cy="3.5" r="1.8" fill="#fff"/>
    <path d="M6 9 l3 -3 h3 l2 3 h3 M11 6 l-2 6 l3 2 v4 M9 12 l-3 5" fill="none" stroke="#fff" stroke-width="1.6"
      stroke-linecap="round" stroke-linejoin="round"/>`],
  // a pattern reading's meal flag: an empty plate before the meal, a plate with food after it
  'icon_beforemeal.png': [18, 18, `
    <circle cx="9" cy="9" r="7.5" fill="none" stroke="${BLUE}" stroke-width="1.5"/>
    <circle cx="9" cy="9" r="4" fill="none" stroke="${BLUE}" stroke-width="1"/>`],
  'icon_aftermeal.png': [22, 22, `
    <circle cx="11" cy="11" r="9.5" fill="none" stroke="#ff9800" stroke-width="1.6"/>
    <circle cx="11" cy="11" r="5.5" fill="#ff9800"/>`],
};

const path = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: path });
const only = process.argv.slice(2);
for (const [name, [w, h, body]] of Object.entries(images)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 3 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  await page.screenshot({ path: `public/assets/images/${name}`, omitBackground: true });
  await page.close();
}
await browser.close();
