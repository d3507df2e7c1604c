/**
 * Draws the app's icons and the demo service's fixed pictures from the SVG below into PNG files.
 * Run once after changing a drawing: `npx tsx demo/tools/render_pictures.ts` (needs Chromium).
 */
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Two levels up from demo/tools, so the relative paths in the table lead to the same files
 * whatever directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const BLUE = '#2196F3';

/**
 * Shapes in the body inherit stroke and fill from the root, so they come out as blue outlines
 * unless they set their own. Coordinates run from 0 to 48. At 120 pixels the scale is 2.5, which
 * makes the 3-unit stroke 7.5 pixels wide; at 96 pixels it is 2, giving 6.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Width and height are the size of the PNG in pixels, while each viewBox has its own units. Keep
 * the two in the same proportion: 160 × 90 units into 480 × 270 pixels is an even scale of 3, but
 * an uneven pair would leave empty bands beside the drawing. The svg text must open with the tag
 * name and one space, because the loop below puts the size in at that spot.
 */
const drawings: Array<{ file: string; width: number; height: number; svg: string }> = [
  { file: 'public/image/主页.png', width: 120, height: 120, svg: icon('<path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>') },
  { file: 'public/image/课后学习.png', width: 120, height: 120, svg: icon('<path d="M18 35V11l20-4v24"/><circle cx="13" cy="35" r="5"/><circle cx="33" cy="31" r="5"/><path d="M18 17l20-4"/>') },
  { file: 'public/image/线上学习.png', width: 120, height: 120, svg: icon('<rect x="5" y="9" width="38" height="26" rx="3"/><path d="M21 16v12l10-6z"/><path d="M16 41h16"/>') },
  { file: 'public/image/学习打卡.png', width: 120, height: 120, svg: icon('<rect x="7" y="10" width="34" height="31" rx="3"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="m17 30 5 5 9-9"/>') },
  { file: 'public/image/个人中心.png', width: 120, height: 120, svg: icon('<circle cx="24" cy="16" r="8"/><path d="M8 42c2-9 8-13 16-13s14 4 16 13"/>') },
  {
    file: 'demo/assets/pictures/jiepaiqi1.png',
    width: 160,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="#FF9800"/><path d="M28 62 34 16h12l6 46z" fill="#fff"/><path d="M26 62h28" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="M40 56 52 22" stroke="#5D4037" stroke-width="3" stroke-linecap="round"/><circle cx="48" cy="33" r="4" fill="#5D4037"/><path d="M34 46h12M35 38h10" stroke="#FFCC80" stroke-width="2"/></svg>`,
  },
  {
    // A badge beside a price: drawn at scale 1.5, so 50 × 20 on the screen.
    file: 'demo/assets/pictures/VIP.png',
    width: 75,
    height: 30,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 40"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#F7D08A"/><stop offset="1" stop-color="#D4A04C"/></linearGradient></defs><rect width="100" height="40" rx="8" fill="url(#g)"/><path d="M14 14l5 4 5-7 5 7 5-4-2 13H16z" fill="#7A4E10"/><text x="62" y="27" font-family="Arial" font-weight="bold" font-size="18" fill="#7A4E10" text-anchor="middle">VIP</text></svg>`,
  },
  {
    file: 'demo/assets/pictures/message.png',
    width: 96,
    height: 96,
    svg: icon('<path d="M8 12h32v22H20l-8 6v-6H8z"/><path d="M15 20h18M15 26h12"/>'),
  },
  {
    file: 'demo/assets/pictures/noSchool.png',
    width: 320,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="#fff"/><path d="M30 100V52l50-28 50 28v48z" fill="#E3F2FD" stroke="${BLUE}" stroke-width="3"/><rect x="68" y="70" width="24" height="30" fill="#BBDEFB" stroke="${BLUE}" stroke-width="3"/><circle cx="80" cy="50" r="8" fill="none" stroke="${BLUE}" stroke-width="3"/><path d="M118 30l16-16M134 30l-16-16" stroke="#F44336" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'demo/assets/pictures/default_cover.png',
    width: 160,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="10" fill="#8D6E63"/><path d="M12 60 68 20" stroke="#FFE0B2" stroke-width="3"/><path d="M16 64 72 24" stroke="#FFE0B2" stroke-width="1.5"/><path d="M30 24v26" stroke="#fff" stroke-width="3"/><circle cx="25" cy="51" r="6" fill="#fff"/></svg>`,
  },
  {
    file: 'demo/assets/pictures/logo.png',
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="26" fill="${BLUE}"/><path d="M30 88 90 36" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M38 94 96 44" stroke="#BBDEFB" stroke-width="3" stroke-linecap="round"/><text x="60" y="58" font-family="Arial" font-weight="bold" font-size="30" fill="#fff" text-anchor="middle">V</text></svg>`,
  },
  {
    file: 'demo/assets/pictures/sample.png',
    width: 480,
    height: 270,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#90CAF9"/><stop offset="1" stop-color="#E3F2FD"/></linearGradient></defs><rect width="160" height="90" fill="url(#s)"/><path d="M0 70 40 40l30 22 30-30 60 48v10H0z" fill="#66BB6A"/><circle cx="128" cy="22" r="9" fill="#FFEB3B"/></svg>`,
  },
  {
    file: 'demo/assets/pictures/avatar.png',
    width: 160,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#E0E0E0"/><circle cx="40" cy="30" r="14" fill="#9E9E9E"/><path d="M12 80c3-18 14-26 28-26s25 8 28 26z" fill="#9E9E9E"/></svg>`,
  },
];

/**
 * CHROMIUM_PATH wins when it is set; otherwise the shell looks the program up on the PATH. If the
 * lookup finds nothing, execSync throws and the run ends before anything is drawn. The trim takes
 * off the newline that the shell prints after the path.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/**
 * One page serves the whole list. The drawings must go one after another, since each replaces the
 * viewport and the content of the one before.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const d of drawings) {
  await page.setViewportSize({ width: d.width, height: d.height });
  // A string pattern replaces its first match only, so just the root element gets the size. The
  // badge, for example, gets width 75 and height 30, and its 100 × 40 viewBox is scaled to fit.
  const svg = d.svg.replace('<svg ', `<svg width="${d.width}" height="${d.height}" `);
  // Without the zero margin the browser's default body margin would push the drawing right and
  // down, and the clip would cut off its far edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(ROOT, d.file);
  // Creates missing parent folders and does not fail when the folder is already there.
  mkdirSync(dirname(out), { recursive: true });
  // Leaving out the browser's white page background keeps the area around round and rounded shapes
  // transparent. A picture that needs white, such as noSchool.png, draws its own rectangle. An
  // existing file is overwritten.
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: d.width, height: d.height } });
  console.log('drew', d.file);
}
// The browser is a child process; while it runs, the script would not finish by itself.
await browser.close();
