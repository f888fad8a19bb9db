// Regenerates the stand-in's pictures of stores, pickup points and the place chooser
// (service/public/images/store_*, locker_*, place_*) from the drawings below, the same way make-pictures.mjs makes the others. Run: node scripts/make-place-pictures.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Resolved from the script's location, so the output folder doesn't depend on where the command is
 * started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const FONT = "'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif";
const SIZE = 240;

/**
 * Text is centred on x in each use, and colour and weight are positional, so a weight can't be
 * given without a colour before it.
 */
const text = (x, y, size, content, fill = '#fff', weight = 400) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

/**
 * Drawn directly in the card's 240-unit coordinates, centred on x = 120, with no scaling. The dot
 * takes the card colour and so looks like a hole.
 */
const pin = (bg) =>
  '<path d="M120 118C120 118 92 88 92 70A28 28 0 0 1 148 70C148 88 120 118 120 118Z" fill="#fff"/>' +
  `<circle cx="120" cy="70" r="10" fill="${bg}"/>`;

/**
 * Fills the same upper part of the card as the pin, so card() can take either one. The edges are
 * stroked in the card colour to look like gaps between the faces.
 */
const box = (bg) =>
  '<path d="M84 62L120 48L156 62V102L120 116L84 102Z" fill="#fff"/>' +
  `<path d="M84 62L120 76L156 62M120 76V116" fill="none" stroke="${bg}" stroke-width="5" stroke-linejoin="round"/>`;

/**
 * Width and height must stay adjacent and in this order, because the render loop reads the
 * picture's size from them.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The art argument is a function, called with the card's colour for its cut-outs. The positions
 * inside are fixed for a 240-unit square, so changing SIZE alone would resize the canvas but not
 * the content.
 */
const card = (bg, art, title, subtitle) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<rect x="4" y="4" width="232" height="232" rx="28" fill="${bg}"/>` +
  '<circle cx="200" cy="40" r="54" fill="#fff" opacity="0.12"/>' +
  art(bg) +
  text(120, 168, 30, title, '#fff', 700) +
  text(120, 204, 20, subtitle, '#ffffffdd') +
  '</svg>';

/** A shop front on 750 x 320: awning, windows, the door and the name board. */
const storeFront = (name, awning, wall) =>
  svg(750, 320,
    '<rect width="750" height="320" fill="#dfeaf5"/><rect y="270" width="750" height="50" fill="#b8c2cc"/>' +
    `<rect x="95" y="40" width="560" height="232" fill="${wall}"/>` +
    '<rect x="135" y="52" width="480" height="56" rx="8" fill="#fff"/>' +
    text(375, 92, 34, name, '#333', 700) +
    Array.from({ length: 8 }, (_, i) => `<path d="M${95 + i * 70} 118H${165 + i * 70}L${158 + i * 70} 150H${102 + i * 70}Z" fill="${i % 2 ? '#fff' : awning}"/>`).join('') +
    '<rect x="130" y="168" width="150" height="102" fill="#9fc9ec"/><rect x="470" y="168" width="150" height="102" fill="#9fc9ec"/>' +
    '<path d="M130 168L280 270M470 168L620 270" stroke="#fff" stroke-width="6" opacity="0.5"/>' +
    `<rect x="320" y="160" width="110" height="112" fill="#6d4c41"/><circle cx="412" cy="218" r="5" fill="#ffd54f"/>`);

/** A bank of self-pickup lockers on 240 x 240. */
const lockers = (bg, label) =>
  svg(SIZE, SIZE,
    `<rect x="4" y="4" width="232" height="232" rx="28" fill="${bg}"/>` +
    '<rect x="44" y="36" width="152" height="132" rx="8" fill="#fff"/>' +
    [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) =>
      `<rect x="${54 + c * 46}" y="${46 + r * 38}" width="40" height="32" rx="4" fill="${r === 1 && c === 1 ? '#263238' : '#cfd8dc'}"/>`)).join('') +
    '<circle cx="120" cy="103" r="4" fill="#80cbc4"/>' +
    text(120, 208, 26, label, '#fff', 700));

/**
 * The map turns each five-part row into a pair of file name and finished markup, the form the
 * render loop expects.
 */
const PICTURES = [
  ['place_ao1', '#1e88e5', pin, '澳門地址一', '平台直郵澳門'],
  ['place_ao2', '#8e24aa', pin, '澳門地址二', '跨境快遞專線'],
  ['place_ao3', '#00897b', pin, '澳門地址三', '集運到店自取'],
  ['place_ao4', '#6d4c41', pin, '澳門地址四', '大件物流專線'],
  ['place_zh', '#f57c00', box, '珠海收貨', '寄到珠海倉庫'],
  ['place_note', '#546e7a', box, '收貨須知', '填寫前請閱讀'],
].map(([name, bg, art, title, subtitle]) => [name, card(bg, art, title, subtitle)]);
// These are added after the map because they are already finished pairs; inside the array above
// they would be unpacked as card rows.
PICTURES.push(
  ['store_1', storeFront('氹仔旗艦店', '#e53935', '#fbe9e7')],
  ['store_4', storeFront('新馬路店', '#1e88e5', '#e3f2fd')],
  ['locker_2', lockers('#7e57c2', '黑沙環自提')],
  ['locker_3', lockers('#26a69a', '花城自提')],
);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
// Leaving through finally closes Chromium on failure too, so no browser process stays behind.
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, drawing] of PICTURES) {
    // The size differs by picture, 240 x 240 for cards and lockers and 750 x 320 for shop fronts,
    // so the viewport and clip are set anew for each.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(drawing).map(Number);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${drawing}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    // Transparency is requested for all of them: it keeps the rounded corners of cards and lockers
    // clear, while a shop front stays opaque because its first rectangle covers the whole canvas.
    const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    const path = join(root, 'service/public/images', `${name}.png`);
    await mkdir(dirname(path), { recursive: true });
    // Replaces an existing picture of the same name.
    await writeFile(path, png);
    console.log(`service/public/images/${name}.png  ${(png.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
