// Regenerates the stand-in's place-chooser pictures (service/public/images/place_*.png) from the
// drawings below, the same way make-pictures.mjs makes the others. Run: node scripts/make-place-pictures.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const root = fileURLToPath(new URL('..', import.meta.url));
const FONT = "'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif";
const SIZE = 240;

const text = (x, y, size, content, fill = '#fff', weight = 400) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

const pin = (bg) =>
  '<path d="M120 118C120 118 92 88 92 70A28 28 0 0 1 148 70C148 88 120 118 120 118Z" fill="#fff"/>' +
  `<circle cx="120" cy="70" r="10" fill="${bg}"/>`;

const box = (bg) =>
  '<path d="M84 62L120 48L156 62V102L120 116L84 102Z" fill="#fff"/>' +
  `<path d="M84 62L120 76L156 62M120 76V116" fill="none" stroke="${bg}" stroke-width="5" stroke-linejoin="round"/>`;

const card = (bg, art, title, subtitle) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<rect x="4" y="4" width="232" height="232" rx="28" fill="${bg}"/>` +
  '<circle cx="200" cy="40" r="54" fill="#fff" opacity="0.12"/>' +
  art(bg) +
  text(120, 168, 30, title, '#fff', 700) +
  text(120, 204, 20, subtitle, '#ffffffdd') +
  '</svg>';

const PICTURES = [
  ['place_ao1', '#1e88e5', pin, '澳門地址一', '平台直郵澳門'],
  ['place_ao2', '#8e24aa', pin, '澳門地址二', '跨境快遞專線'],
  ['place_ao3', '#00897b', pin, '澳門地址三', '集運到店自取'],
  ['place_ao4', '#6d4c41', pin, '澳門地址四', '大件物流專線'],
  ['place_zh', '#f57c00', box, '珠海收貨', '寄到珠海倉庫'],
  ['place_note', '#546e7a', box, '收貨須知', '填寫前請閱讀'],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: SIZE, height: SIZE });
  for (const [name, bg, art, title, subtitle] of PICTURES) {
    const drawing = card(bg, art, title, subtitle);
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${drawing}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    const path = join(root, 'service/public/images', `${name}.png`);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, png);
    console.log(`service/public/images/${name}.png  ${(png.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
