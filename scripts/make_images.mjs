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
  // the weekly report's share button, white on the title bar: a tray with an arrow up out of it
  'icon_share.png': [20, 20, `
    <path d="M6.5 8 H4.5 V17.5 H15.5 V8 H13.5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"
      stroke-linejoin="round"/>
    <line x1="10" y1="2.5" x2="10" y2="12" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>
    <polyline points="6.8,5.5 10,2.5 13.2,5.5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"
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
  // the entry pages' value icons, 20 × 20 in a round button
  // carbohydrates: a slice of bread
  'glucose_70.png': [20, 20, `
    <path d="M4 9 a6 5 0 0 1 12 0 a1.6 1.6 0 0 1 -1.5 2 V17 H5.5 V11 A1.6 1.6 0 0 1 4 9 Z" fill="none" stroke="${BLUE}"
      stroke-width="1.6" stroke-linejoin="round"/>`],
  // activity: a running shoe
  'glucose_75.png': [20, 20, `
    <path d="M2.5 14.5 V9 L6 7 L8 10 C10 11.5 13 12 16.5 12.5 a1.5 1.5 0 0 1 1 2 Z" fill="none" stroke="${BLUE}"
      stroke-width="1.6" stroke-linejoin="round"/>
    <line x1="2.5" y1="16.5" x2="17.5" y2="16.5" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>`],
  // medication: a capsule
  'glucose_110.png': [20, 20, `
    <g transform="rotate(-45 10 10)">
      <rect x="3" y="7" width="14" height="6" rx="3" fill="none" stroke="${BLUE}" stroke-width="1.6"/>
      <path d="M10 7 H14 a3 3 0 0 1 0 6 H10 Z" fill="${BLUE}"/>
    </g>`],
  // insulin: a syringe
  'glucose_113.png': [20, 20, `
    <g transform="rotate(-45 10 10)" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round">
      <rect x="5" y="7.5" width="9" height="5" rx="1"/>
      <line x1="14" y1="10" x2="18.5" y2="10"/>
      <line x1="1.5" y1="10" x2="5" y2="10"/>
      <line x1="1.5" y1="7.5" x2="1.5" y2="12.5"/>
      <line x1="8" y1="7.5" x2="8" y2="9.5"/>
      <line x1="11" y1="7.5" x2="11" y2="9.5"/>
    </g>`],
  // blood glucose: a drop
  'glucose_122.png': [20, 20, `
    <path d="M10 2.5 C7 7 4.5 10 4.5 12.5 a5.5 5.5 0 0 0 11 0 C15.5 10 13 7 10 2.5 Z" fill="${BLUE}"/>`],
  // the arrow at the end of a row that opens a picker
  'icon_arrowright.png': [9, 15, `
    <path d="M2 1.5 L7.5 7.5 L2 13.5" fill="none" stroke="#b0b0b0" stroke-width="1.6" stroke-linecap="round"
      stroke-linejoin="round"/>`],
  // the records tab's arrow to an earlier day, week or period (the later one is icon_arrowright)
  'icon_arrowleft.png': [10, 15, `
    <path d="M8 1.5 L2.5 7.5 L8 13.5" fill="none" stroke="#b0b0b0" stroke-width="1.6" stroke-linecap="round"
      stroke-linejoin="round"/>`],
  // before a meal: a full plate
  'icon_beforemeal.png': [20, 20, `
    <circle cx="10" cy="10" r="8" fill="none" stroke="#f5a623" stroke-width="1.6"/>
    <circle cx="10" cy="10" r="4.5" fill="#f5a623"/>`],
  // after a meal: an empty plate
  'icon_aftermeal.png': [20, 20, `
    <circle cx="10" cy="10" r="8" fill="none" stroke="#7ed321" stroke-width="1.6"/>
    <circle cx="10" cy="10" r="4.5" fill="none" stroke="#7ed321" stroke-width="1.4"/>`],
  // the mine tab: its header ground, the not-synced mark, the gender marks
  'main_mine_bg.png': [375, 230, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0a5bb0"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
    <rect width="375" height="230" fill="url(#g)"/>
    <circle cx="330" cy="40" r="90" fill="#ffffff" fill-opacity="0.06"/>
    <circle cx="30" cy="200" r="70" fill="#ffffff" fill-opacity="0.05"/>`],
  'icon_sync.png': [14, 14, `
    <path d="M11.5 5.5 A5 5 0 0 0 2.8 4.2 M2.5 8.5 A5 5 0 0 0 11.2 9.8" fill="none" stroke="#ffffff" stroke-width="1.4"
      stroke-linecap="round"/>
    <polyline points="2.6,1.8 2.8,4.2 5.2,4.1" fill="none" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/>
    <polyline points="11.4,12.2 11.2,9.8 8.8,9.9" fill="none" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/>`],
  'icon_male.png': [14, 14, `
    <circle cx="6" cy="8" r="3.8" fill="none" stroke="#6ec1ff" stroke-width="1.5"/>
    <path d="M8.8 5.2 L12.5 1.5 M9 1.5 H12.5 V5" fill="none" stroke="#6ec1ff" stroke-width="1.5" stroke-linecap="round"/>`],
  'icon_female.png': [14, 14, `
    <circle cx="7" cy="5.5" r="3.8" fill="none" stroke="#ff9cc2" stroke-width="1.5"/>
    <path d="M7 9.3 V13.2 M5 11.3 H9" fill="none" stroke="#ff9cc2" stroke-width="1.5" stroke-linecap="round"/>`],
  // the mine tab's menu: reports, user settings, reminders, meters, account
  'baby_sticker_44.png': [22, 22, `
    <rect x="4" y="2.5" width="14" height="17" rx="2" fill="none" stroke="${BLUE}" stroke-width="1.6"/>
    <path d="M7.5 15 V12 M11 15 V8 M14.5 15 V10" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`],
  'glucose_65.png': [22, 22, `
    <path d="M11 2.5 C8 7 6 9.5 6 12.5 a5 5 0 0 0 10 0 C16 9.5 14 7 11 2.5 Z" fill="none" stroke="${BLUE}"
      stroke-width="1.6" stroke-linejoin="round"/>
    <path d="M8.8 13 a2.2 2.2 0 0 0 2.2 2.2" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round"/>`],
  'glucose_66.png': [22, 22, `
    <path d="M5.5 16 V10.5 a5.5 5.5 0 0 1 11 0 V16 Z M4 16 H18" fill="none" stroke="${BLUE}" stroke-width="1.6"
      stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M9.3 18.5 a1.8 1.8 0 0 0 3.4 0" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round"/>`],
  'glucose_71.png': [22, 22, `
    <rect x="6" y="2.5" width="10" height="17" rx="2.5" fill="none" stroke="${BLUE}" stroke-width="1.6"/>
    <rect x="8.3" y="5" width="5.4" height="4.5" rx="0.8" fill="${BLUE}"/>
    <circle cx="11" cy="14" r="1.6" fill="none" stroke="${BLUE}" stroke-width="1.3"/>`],
  'icon_mineset.png': [22, 22, `
    <circle cx="11" cy="11" r="3" fill="none" stroke="${BLUE}" stroke-width="1.6"/>
    <path d="M11 2.5 V5 M11 17 V19.5 M2.5 11 H5 M17 11 H19.5 M5 5 L6.8 6.8 M15.2 15.2 L17 17 M5 17 L6.8 15.2
      M15.2 6.8 L17 5" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>
    <circle cx="11" cy="11" r="6.2" fill="none" stroke="${BLUE}" stroke-width="1.6"/>`],
  // blood glucose entered by hand: a drop drawn in outline, with a pen stroke
  'glucose_1122.png': [20, 20, `
    <path d="M9 2.5 C6 7 3.5 10 3.5 12.5 a5.5 5.5 0 0 0 11 0 C14.5 10 12 7 9 2.5 Z" fill="none" stroke="${BLUE}"
      stroke-width="1.6" stroke-linejoin="round"/>
    <path d="M13.5 17.5 L18.5 12.5" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`],
  // the connection tile: the wireless sign on green, or crossed out on grey
  'icon_connected.png': [36, 36, `
    <circle cx="18" cy="18" r="17" fill="#4caf50"/>
    <path d="M12 12.5 L23 22.5 L17.5 27.5 V8.5 L23 13.5 L12 23.5" fill="none" stroke="#fff" stroke-width="2.2"
      stroke-linecap="round" stroke-linejoin="round"/>`],
  'icon_unconnect.png': [36, 36, `
    <circle cx="18" cy="18" r="17" fill="#c9ced6"/>
    <path d="M12 12.5 L23 22.5 L17.5 27.5 V8.5 L23 13.5 L12 23.5" fill="none" stroke="#fff" stroke-width="2.2"
      stroke-linecap="round" stroke-linejoin="round"/>
    <line x1="9" y1="9" x2="27" y2="27" stroke="#f44336" stroke-width="2.4" stroke-linecap="round"/>`],
  // a meter offered by the pairing dialog
  'bg_208.png': [40, 40, `
    <circle cx="20" cy="20" r="20" fill="#e8f0f8"/>
    <rect x="12" y="8" width="16" height="24" rx="4" fill="#fff" stroke="${BLUE}" stroke-width="1.6"/>
    <rect x="15" y="11.5" width="10" height="7" rx="1" fill="${BLUE}"/>
    <circle cx="20" cy="25" r="2.5" fill="none" stroke="${BLUE}" stroke-width="1.4"/>`],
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
