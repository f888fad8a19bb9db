// Regenerates the app's static pictures (src/assets) and the stand-in service's pictures
// (service/public) from the SVG drawings below. Run: node scripts/make-pictures.mjs
// Needs the system Chromium (CHROMIUM_PATH to point elsewhere).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import QRCode from 'qrcode';

/**
 * Resolved from this script's own address, one level above scripts/, so the pictures land in the
 * same folders whatever directory the command is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The family names are in single quotes because `text` puts this string inside a double-quoted
 * attribute. The labels are Chinese, so without one of the named fonts their look depends on what
 * the machine's sans-serif falls back to.
 */
const FONT = "'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif";

/**
 * The viewBox equals the size, so one drawing unit is one pixel of the PNG. The render loop reads
 * the size back from this markup: `width` and `height` must stay next to each other, in this
 * order, and be whole numbers.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The coordinates run from 0 to 1 across the shape being filled, which is the SVG default, so the
 * same gradient fits a shape of any size. The caller has to place the result in `defs` and refer
 * to it by `id`.
 */
const gradient = (id, from, to, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * `y` is the baseline, not the top of the letters, and `anchor` decides whether `x` is the start,
 * middle or end of the line. `content` goes into the markup unescaped, so a literal `&` or `<` has
 * to be passed as an entity. Nothing wraps: a long line simply runs on.
 */
const text = (x, y, size, content, { fill = '#fff', weight = 400, anchor = 'start' } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;

/**
 * The shapes inside inherit these attributes from the group, so they are written without a fill or
 * stroke of their own. Filled parts of a pictogram have to stay outside this call, or they would
 * need their own `fill`.
 */
const stroke = (inner, color = '#fff', width = 7) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;

// Pictograms drawn on a 120 x 120 grid; `bg` is the tile colour, for cut-outs.
const PICTOGRAMS = {
  // The filled clip comes after the outline because it covers the middle of the sheet's top edge:
  // the clip spans y 23 to 36, the stroke around y 30 only 26.5 to 33.5.
  order: () =>
    stroke('<rect x="36" y="30" width="48" height="62" rx="6"/><path d="M46 52H74M46 64H74M46 76H63"/>') +
    '<rect x="47" y="23" width="26" height="13" rx="4" fill="#fff"/>',
  // The screen and the keys are not holes but shapes painted in `bg` over the white body, so they
  // must follow it. The two lists give a 3 x 3 block of keys, centred on x 48, 60, 72 and y 60,
  // 72, 84.
  calculator: (bg) =>
    '<rect x="35" y="25" width="50" height="70" rx="8" fill="#fff"/>' +
    `<rect x="43" y="33" width="34" height="15" rx="3" fill="${bg}"/>` +
    [48, 60, 72].flatMap((x) => [60, 72, 84].map((y) => `<circle cx="${x}" cy="${y}" r="4" fill="${bg}"/>`)).join(''),
  // The plus sign is drawn in the tile colour on a white disc, so the disc has to be painted
  // first.
  declare: (bg) =>
    stroke('<path d="M28 54L56 42L84 54V84L56 96L28 84Z"/><path d="M28 54L56 66L84 54M56 66V96"/>') +
    `<circle cx="84" cy="36" r="15" fill="#fff"/>` +
    stroke('<path d="M84 29V43M77 36H91"/>', bg, 5),
  store: (bg) =>
    '<path d="M30 50L36 30H84L90 50Z" fill="#fff"/>' +
    stroke('<path d="M36 50V88H84V50"/>') +
    `<rect x="53" y="64" width="14" height="24" fill="#fff"/>` +
    stroke('<path d="M50 31L46 50M70 31L74 50M60 31V50"/>', bg, 3),
  // The second bubble's outline in `bg` makes the gap where it overlaps the first one. Drawing it
  // before the first bubble would lose that gap.
  chat: (bg) =>
    '<ellipse cx="52" cy="52" rx="25" ry="20" fill="#fff"/><path d="M36 64L32 78L48 70Z" fill="#fff"/>' +
    `<ellipse cx="75" cy="73" rx="21" ry="17" fill="#fff" stroke="${bg}" stroke-width="4"/>` +
    `<circle cx="43" cy="50" r="3.5" fill="${bg}"/><circle cx="60" cy="50" r="3.5" fill="${bg}"/>` +
    `<circle cx="68" cy="72" r="3" fill="${bg}"/><circle cx="82" cy="72" r="3" fill="${bg}"/>`,
  // The disc in `bg` wipes out the part of the box behind the lens. It has to sit between the two
  // strokes: earlier it would hide nothing, later it would cover the inside of the lens ring.
  claim: (bg) =>
    stroke('<rect x="28" y="42" width="42" height="42" rx="4"/><path d="M49 42V56"/>') +
    `<circle cx="74" cy="62" r="16" fill="${bg}"/>` +
    stroke('<circle cx="74" cy="62" r="14"/><path d="M84 72L94 82"/>'),
  wallet: (bg) =>
    stroke('<rect x="28" y="38" width="64" height="48" rx="8"/><path d="M36 38L72 26L78 38"/>') +
    '<rect x="66" y="53" width="26" height="18" rx="5" fill="#fff"/>' +
    `<circle cx="75" cy="62" r="3.5" fill="${bg}"/>`,
  pin: (bg) =>
    '<path d="M60 96C60 96 33 68 33 51A27 27 0 0 1 87 51C87 68 60 96 60 96Z" fill="#fff"/>' +
    `<circle cx="60" cy="51" r="10" fill="${bg}"/>`,
  help: () =>
    stroke('<circle cx="60" cy="60" r="32"/><path d="M50 51A10 10 0 1 1 65 59C62 61 60 63 60 68"/>') +
    '<circle cx="60" cy="79" r="4.5" fill="#fff"/>',
  booking: () =>
    stroke('<rect x="30" y="34" width="60" height="54" rx="7"/><path d="M30 50H90M44 27V40M76 27V40"/>') +
    stroke('<path d="M47 69L56 78L73 61"/>', '#fff', 6),
  bag: (bg) =>
    '<path d="M33 48H87L83 94H37Z" fill="#fff"/>' +
    stroke('<path d="M47 48V40A13 13 0 0 1 73 40V48"/>') +
    `<circle cx="48" cy="60" r="3.5" fill="${bg}"/><circle cx="72" cy="60" r="3.5" fill="${bg}"/>`,
  document: (bg) =>
    '<path d="M38 26H70L84 40V94H38Z" fill="#fff"/>' +
    stroke('<path d="M61 52V76M49 64H73"/>', bg, 6),
  truck: (bg) =>
    '<rect x="24" y="40" width="46" height="36" rx="3" fill="#fff"/><path d="M72 50H86L96 62V76H72Z" fill="#fff"/>' +
    `<circle cx="40" cy="80" r="8" fill="#fff" stroke="${bg}" stroke-width="4"/>` +
    `<circle cx="82" cy="80" r="8" fill="#fff" stroke="${bg}" stroke-width="4"/>`,
  // Three layers in order: the white building, the door opening in `bg`, then white slats across
  // the opening.
  warehouse: (bg) =>
    '<path d="M24 52L60 30L96 52V92H24Z" fill="#fff"/>' +
    `<rect x="42" y="60" width="36" height="32" fill="${bg}"/>` +
    stroke('<path d="M42 70H78M42 80H78"/>', '#fff', 3),
  boxCheck: (bg) =>
    '<path d="M28 52L60 40L92 52V86L60 98L28 86Z" fill="#fff"/>' +
    stroke('<path d="M44 68L56 80L78 58"/>', bg, 7),
};

/** A home tile: coloured rounded square with a white pictogram, transparent corners. */
const tile = (name, from, to) =>
  svg(120, 120, `<defs>${gradient('g', from, to)}</defs><rect x="3" y="3" width="114" height="114" rx="26" fill="url(#g)"/>` + PICTOGRAMS[name](to));

/** A round badge icon (stage icons, avatars) on a transparent ground. */
const badge = (size, bg, inner) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${bg}"/>` +
    `<g transform="scale(${size / 120})">${inner}</g>`);

/**
 * At size 120 `badge` scales by 1, so these are plain grid coordinates. The shoulders' lower
 * corners lie about 52 units from the centre, inside the disc's radius of 58, so nothing sticks
 * out and no clipping is needed.
 */
const person = (bg) =>
  badge(120, bg, '<circle cx="60" cy="45" r="19" fill="#fff"/><path d="M24 98A36 30 0 0 1 96 98Z" fill="#fff"/>');

/**
 * Returns a fragment, not a whole picture, so it can be placed inside other drawings. The box is
 * drawn around the point 30,30 and designed for a disc of 88: there the scale is 1 and the shift
 * 44 - 30 = 14. At size 60 the scale is about 0.68 and the shift about 9.5, which keeps the box
 * centred. The seams use the disc's colour, so they read as gaps in the box.
 */
const logoMark = (size, disc, ink) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${disc}"/>` +
  `<g transform="translate(${size / 2 - 30 * (size / 88)} ${size / 2 - 30 * (size / 88)}) scale(${size / 88})">` +
  `<path d="M6 18L30 8L54 18V44L30 54L6 44Z" fill="${ink}"/>` +
  `<path d="M6 18L30 28L54 18M30 28V54" fill="none" stroke="${disc}" stroke-width="3.5" stroke-linejoin="round"/>` +
  `<path d="M18 13L42 23V32" fill="none" stroke="${disc}" stroke-width="3.5" stroke-linecap="round"/></g>`;

/**
 * The logo is 88 high and starts at y 31, which centres it in the 150 of the band. Its box ends at
 * x 124, and the texts start at 148 and 150; a larger logo would run into them.
 */
const headerBand = (title, subtitle) =>
  svg(750, 150,
    // Flat colours: Chromium dithers gradients, which bloats large PNGs.
    '<rect width="750" height="150" fill="#2468da"/>' +
    '<circle cx="690" cy="20" r="90" fill="#fff" opacity="0.08"/><circle cx="610" cy="150" r="60" fill="#fff" opacity="0.06"/>' +
    `<g transform="translate(36 31)">${logoMark(88, '#fff', '#2263d4')}</g>` +
    text(148, 76, 44, title, { weight: 700 }) +
    text(150, 116, 24, subtitle, { fill: '#dbe7ff' }));

/**
 * The `to` colour covers the right side with a slanted edge: on 750 wide it starts at x 465 at the
 * top and 375 at the bottom. `art` is expected on the 120 grid; at scale 1.5 it is 180 wide, so
 * its centre falls on w - 120 and h / 2, the centre of the pale circle. Without `action` the
 * button is left out and the texts stay where they are.
 */
const slide = (w, h, from, to, title, subtitle, art, action) =>
  svg(w, h,
    `<rect width="${w}" height="${h}" fill="${from}"/><path d="M${w * 0.62} 0H${w}V${h}H${w * 0.5}Z" fill="${to}"/>` +
    `<circle cx="${w - 120}" cy="${h / 2}" r="${h * 0.42}" fill="#fff" opacity="0.12"/>` +
    `<g transform="translate(${w - 210} ${h / 2 - 90}) scale(1.5)">${art}</g>` +
    text(48, h / 2 - 12, 50, title, { weight: 700 }) +
    text(50, h / 2 + 40, 28, subtitle, { fill: '#ffffffdd' }) +
    (action
      ? `<rect x="50" y="${h / 2 + 68}" width="170" height="46" rx="23" fill="#fff"/>` +
        text(135, h / 2 + 99, 22, action, { fill: to, weight: 700, anchor: 'middle' })
      : ''));

/**
 * `seed` varies the streets, the park, the water and the diagonal by arithmetic alone, so a rerun
 * gives the same map. The pin and the label card don't depend on it. The seeds used below are 1 to
 * 3, and the coordinates are not clamped for larger ones.
 */
const map = (name, address, seed) => {
  // Collected once because the same streets are painted twice further down.
  const roads = [];
  // A few streets in a fixed, per-map pattern; the place sits where two of them cross.
  for (let i = 0; i < 4; i += 1) roads.push(`<path d="M0 ${70 + i * 95 + (seed * 13 * i) % 30}H600"/>`);
  // The remainder adds less than 40 to a spacing of 130, so the streets keep their order. With
  // seed 2 and i = 3 the street is at 40 + 390 + 102 % 40 = 452. For i = 0 the shift is zero, so
  // the first street is at x 40 on each map.
  for (let i = 0; i < 5; i += 1) roads.push(`<path d="M${40 + i * 130 + (seed * 17 * i) % 40} 0V400"/>`);
  // A higher seed flattens this street: it runs from y 260 to 90 with seed 1, and from 180 to 150
  // with seed 3.
  const diagonal = `<path d="M0 ${300 - seed * 40}L600 ${60 + seed * 30}"/>`;
  // The order here is the stacking order. All streets go down in grey at width 22, then all again
  // in white at 16, which leaves a 3-pixel kerb on both sides; finishing one street at a time
  // would draw kerbs across the crossings. The water follows and covers the streets' lower ends.
  // The pin's tip is at y 205, just above the card that starts at 230.
  return svg(600, 400,
    '<rect width="600" height="400" fill="#eef0e6"/>' +
    `<rect x="${380 - seed * 30}" y="40" width="120" height="80" rx="8" fill="#cfe3c0"/>` +
    stroke(roads.join('') + diagonal, '#d3d6cc', 22) +
    stroke(roads.join('') + diagonal, '#ffffff', 16) +
    `<path d="M0 ${350 - seed * 10}C150 ${320 - seed * 20} 300 400 600 ${330 + seed * 8}V400H0Z" fill="#b9d7f0"/>` +
    '<g transform="translate(300 205)">' +
    '<path d="M0 0C0 0 -26 -30 -26 -48A26 26 0 0 1 26 -48C26 -30 0 0 0 0Z" fill="#e53935"/>' +
    '<circle cx="0" cy="-48" r="10" fill="#fff"/></g>' +
    '<rect x="150" y="230" width="300" height="74" rx="10" fill="#fff" stroke="#d0d0d0"/>' +
    text(300, 263, 24, name, { fill: '#333', weight: 700, anchor: 'middle' }) +
    text(300, 291, 17, address, { fill: '#777', anchor: 'middle' }));
};

/**
 * The logo hides the middle of the code, so reading it depends on the error correction: level M
 * restores roughly 15% of the data, and the disc of radius 28 covers about 2.4% of the 320 x 320
 * area. Enlarge the logo or lower the level only after a scan test. With margin 0 the code has no
 * quiet border of its own; the white card gives it 55 pixels at the left and right.
 */
async function wechatCode() {
  const qr = await QRCode.toString('WXKF-PARCEL-MO-0001', { type: 'svg', margin: 0, errorCorrectionLevel: 'M', color: { dark: '#222222', light: '#ffffff' } });
  // The library returns a complete SVG document. Its outer element is removed and its viewBox
  // kept, so that the modules can be scaled to 320 by a nested element with the same coordinate
  // system.
  const inner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const viewBox = /viewBox="([^"]+)"/.exec(qr)[1];
  // `crispEdges` keeps the modules from getting blurred edges when 320 is not a multiple of their
  // number. The logo is painted after the code, at 185 + 30 = 215 and 215 + 30 = 245, which is the
  // code's centre.
  return svg(430, 500,
    '<rect width="430" height="500" fill="#fff"/>' +
    text(215, 58, 30, '微信客服', { fill: '#1a9b43', weight: 700, anchor: 'middle' }) +
    `<svg x="55" y="85" width="320" height="320" viewBox="${viewBox}" shape-rendering="crispEdges">${inner}</svg>` +
    `<g transform="translate(185 215)">${logoMark(60, '#1a9b43', '#fff')}</g>` +
    text(215, 450, 22, '長按或掃描二維碼添加客服', { fill: '#666', anchor: 'middle' }));
}

const footer = () =>
  svg(750, 120,
    '<rect width="750" height="120" fill="#f3f5f8"/><rect width="750" height="2" fill="#e0e4ea"/>' +
    text(375, 52, 24, '客服熱線：2800 0000　　微信客服：parcel-mo', { fill: '#555', anchor: 'middle' }) +
    text(375, 90, 18, '澳門包裹代收服務 · 珠海收貨 澳門取件', { fill: '#999', anchor: 'middle' }));

/**
 * The clock is drawn around 38,38 and shifted by 40,22, so its centre is at y 60, half the height
 * of the band.
 */
const hoursBand = () =>
  svg(750, 120,
    '<rect width="750" height="120" fill="#fff6e5"/>' +
    '<g transform="translate(40 22)">' + stroke('<circle cx="38" cy="38" r="32"/><path d="M38 18V38L52 48"/>', '#f08c00', 6) + '</g>' +
    text(140, 54, 28, '營業時間：每日 10:00 - 22:00', { fill: '#7a4b00', weight: 700 }) +
    text(140, 92, 22, '24小時自提點全天開放，憑取件碼自助取件', { fill: '#b26a00' }));

/** The top-up page's instructions: three numbered steps and a note, on 750 wide. */
const topUpSteps = () => {
  // The order matters: a step's number is its position in this list.
  const steps = [
    ['到任一門店櫃台', '出示會員卡或報上會員編號'],
    ['告知充值金額', '現金、澳門通或手機支付均可'],
    ['充值即時到帳', '在「K幣明細」查看每筆記錄'],
  ];
  // The height is fixed and doesn't follow the number of steps. The wallet takes the band's pink
  // as its `bg`, so its clasp dot blends with the ground.
  return svg(750, 560,
    '<rect width="750" height="560" fill="#fff"/><rect width="750" height="110" fill="#d84376"/>' +
    `<g transform="translate(30 -5) scale(1)">${PICTOGRAMS.wallet('#d84376')}</g>` +
    text(150, 70, 40, 'K幣充值方法', { weight: 700 }) +
    steps.map(([title, detail], i) => {
      // The cards start at y 140, 255 and 370, and the last one ends at 466, above the note at
      // 525. A fourth would run from 485 to 581, over the note and past the picture's 560, so the
      // height and the note would have to move with it.
      const y = 140 + i * 115;
      return `<rect x="30" y="${y}" width="690" height="96" rx="14" fill="#fdf0f4"/>` +
        `<circle cx="88" cy="${y + 48}" r="30" fill="#d84376"/>` +
        text(88, y + 60, 32, String(i + 1), { weight: 700, anchor: 'middle' }) +
        text(140, y + 42, 30, title, { fill: '#333', weight: 700 }) +
        text(140, y + 78, 22, detail, { fill: '#777' });
    }).join('') +
    text(375, 525, 24, '充值滿 500 送 20 K幣，K幣可在商城直接支付', { fill: '#d84376', anchor: 'middle' }));
};

/** The calculator's fee table: what the stand-in charges, row by row, on 750 wide. */
const feeTable = () => {
  // These amounts are plain text, not read from any calculation. When a charge changes, this table
  // has to be edited by hand and the pictures made again.
  const rows = [
    ['首重 1 公斤', '$5.00'],
    ['續重 每 0.5 公斤', '$1.50'],
    ['任一邊超過 100 CM', '加收 $20.00'],
    ['單邊上限 / 重量上限', '300 CM / 100 KG'],
  ];
  // The frame is painted after the rows, or their fills would cover its inner half. Its height of
  // 308 is the heading's 60 plus four rows of 62, so another row means changing the frame and
  // moving the two notes below it.
  return svg(750, 520,
    '<rect width="750" height="520" fill="#fff"/><rect width="750" height="100" fill="#e58a00"/>' +
    text(375, 64, 38, '代收費用標準', { weight: 700, anchor: 'middle' }) +
    '<rect x="30" y="124" width="690" height="60" fill="#fff3e0"/>' +
    text(60, 164, 26, '項目', { fill: '#7a4b00', weight: 700 }) +
    text(690, 164, 26, '收費', { fill: '#7a4b00', weight: 700, anchor: 'end' }) +
    rows.map(([item, fee], i) => {
      // The first row starts where the heading ends, at 124 + 60 = 184, and the fourth ends at 370
      // + 62 = 432, the frame's lower edge.
      const y = 184 + i * 62;
      // Odd indexes get the tinted ground. The dividing line takes the last pixel of the row's own
      // 62, so it adds nothing to the height.
      return `<rect x="30" y="${y}" width="690" height="62" fill="${i % 2 ? '#fffaf2' : '#fff'}"/>` +
        `<rect x="30" y="${y + 61}" width="690" height="1" fill="#f0e0c8"/>` +
        text(60, y + 41, 26, item, { fill: '#333' }) +
        text(690, y + 41, 26, fee, { fill: '#e58a00', weight: 700, anchor: 'end' });
    }).join('') +
    '<rect x="30" y="124" width="690" height="308" fill="none" stroke="#f0c890" stroke-width="2"/>' +
    text(375, 470, 22, '體積重量 = 長 × 寬 × 高 ÷ 6000，按實重與體積重量較大者計', { fill: '#777', anchor: 'middle' }) +
    text(375, 502, 20, '不足 0.5 公斤按 0.5 公斤計', { fill: '#999', anchor: 'middle' }));
};

// Mall goods on 400 x 400: a flat drawing of the item on its own colour, no text.
const goodsPicture = (bg, art) =>
  svg(400, 400,
    `<rect width="400" height="400" fill="${bg}"/>` +
    '<circle cx="200" cy="195" r="150" fill="#fff" opacity="0.22"/>' +
    '<ellipse cx="200" cy="338" rx="125" ry="14" fill="#000" opacity="0.08"/>' + art);

/**
 * Pairs of ground colour and drawing. The position decides the file name, goods01 to goods12, so a
 * new item belongs at the end: inserted earlier it would shift the pictures of all the items after
 * it. `goodsPicture` paints a shadow around y 338 first, and the items, apart from the charger,
 * are drawn to end just above it, between 326 and 334.
 */
const GOODS = [
  // Lipstick with its cap beside it.
  ['#f8c8d0',
    '<rect x="135" y="200" width="64" height="132" rx="6" fill="#3a3a3a"/>' +
    '<rect x="139" y="168" width="56" height="36" rx="3" fill="#d4a74a"/>' +
    '<path d="M147 168V112Q147 104 155 100L187 84V168Z" fill="#c2185b"/>' +
    '<rect x="225" y="212" width="62" height="120" rx="6" fill="#3a3a3a"/>' +
    '<rect x="225" y="300" width="62" height="12" fill="#d4a74a"/>'],
  // Cream jar.
  ['#cfe8f3',
    '<rect x="110" y="200" width="180" height="126" rx="22" fill="#fff"/>' +
    '<rect x="98" y="156" width="204" height="54" rx="14" fill="#4fa3c7"/>' +
    '<rect x="98" y="192" width="204" height="8" fill="#3d8bb0"/>' +
    '<rect x="142" y="240" width="116" height="46" rx="10" fill="#e3f2f8"/>' +
    '<circle cx="200" cy="263" r="12" fill="#4fa3c7"/>'],
  // Perfume bottle.
  ['#f3e1c7',
    '<rect x="176" y="136" width="48" height="40" fill="#c9952e"/>' +
    '<rect x="160" y="84" width="80" height="58" rx="12" fill="#3a3a3a"/>' +
    '<rect x="116" y="168" width="168" height="164" rx="30" fill="#f2b84b"/>' +
    '<rect x="138" y="190" width="20" height="118" rx="10" fill="#fff" opacity="0.45"/>' +
    '<rect x="168" y="236" width="84" height="44" rx="6" fill="#fff"/>' +
    '<rect x="184" y="254" width="52" height="8" rx="4" fill="#f2b84b"/>'],
  // Serum bottle with a dropper.
  ['#ffe0b2',
    '<ellipse cx="200" cy="104" rx="28" ry="40" fill="#3a3a3a"/>' +
    '<rect x="160" y="134" width="80" height="40" rx="8" fill="#fff"/>' +
    '<rect x="148" y="170" width="104" height="162" rx="20" fill="#ef8a2b"/>' +
    '<rect x="166" y="226" width="68" height="66" rx="8" fill="#fff"/>' +
    '<path d="M200 240C200 240 188 256 188 264A12 12 0 0 0 212 264C212 256 200 240 200 240Z" fill="#ef8a2b"/>'],
  // Sheet-mask pack.
  ['#d7ecd9',
    '<rect x="100" y="76" width="200" height="256" rx="18" fill="#fff"/>' +
    '<path d="M100 94A18 18 0 0 1 118 76H282A18 18 0 0 1 300 94V124H100Z" fill="#66bb6a"/>' +
    '<ellipse cx="200" cy="226" rx="62" ry="78" fill="#e8f5e9" stroke="#81c784" stroke-width="4"/>' +
    '<ellipse cx="176" cy="206" rx="14" ry="8" fill="#fff" stroke="#81c784" stroke-width="3"/>' +
    '<ellipse cx="224" cy="206" rx="14" ry="8" fill="#fff" stroke="#81c784" stroke-width="3"/>' +
    '<path d="M180 262Q200 276 220 262" fill="none" stroke="#81c784" stroke-width="4" stroke-linecap="round"/>'],
  // Earbuds above their case.
  ['#d1d9e6',
    '<rect x="116" y="206" width="168" height="122" rx="52" fill="#fff"/>' +
    '<path d="M118 250H282" stroke="#b6c1d2" stroke-width="4"/>' +
    '<circle cx="200" cy="290" r="6" fill="#7fc97f"/>' +
    '<rect x="142" y="130" width="18" height="62" rx="9" fill="#fff"/><circle cx="160" cy="126" r="30" fill="#fff"/>' +
    '<circle cx="166" cy="122" r="12" fill="#b6c1d2"/>' +
    '<rect x="240" y="130" width="18" height="62" rx="9" fill="#fff"/><circle cx="240" cy="126" r="30" fill="#fff"/>' +
    '<circle cx="234" cy="122" r="12" fill="#b6c1d2"/>'],
  // Power bank.
  ['#e1d5f5',
    '<rect x="130" y="72" width="140" height="260" rx="24" fill="#5e35b1"/>' +
    '<rect x="178" y="72" width="44" height="10" rx="3" fill="#3f1f8a"/>' +
    '<path d="M210 130L168 212H198L186 278L234 188H202Z" fill="#ffd54f"/>' +
    '<circle cx="176" cy="306" r="5" fill="#b39ddb"/><circle cx="192" cy="306" r="5" fill="#b39ddb"/>' +
    '<circle cx="208" cy="306" r="5" fill="#b39ddb"/><circle cx="224" cy="306" r="5" fill="#3f1f8a"/>'],
  // Phone case, back view.
  ['#b3e5fc',
    '<rect x="128" y="62" width="144" height="272" rx="30" fill="#7e9cc9"/>' +
    '<rect x="140" y="74" width="120" height="248" rx="22" fill="#8eabd4"/>' +
    '<rect x="150" y="86" width="62" height="62" rx="16" fill="#5b78a6"/>' +
    '<circle cx="168" cy="104" r="10" fill="#2f3e57"/><circle cx="194" cy="130" r="10" fill="#2f3e57"/>' +
    '<circle cx="194" cy="104" r="4" fill="#fff"/>'],
  // Charger with its cable.
  ['#ffe082',
    '<path d="M150 250C150 320 250 330 280 280S330 190 300 150" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>' +
    '<rect x="284" y="104" width="32" height="52" rx="8" fill="#fff"/><rect x="292" y="90" width="16" height="18" rx="3" fill="#bdbdbd"/>' +
    '<rect x="84" y="150" width="132" height="116" rx="20" fill="#fff"/>' +
    '<rect x="116" y="118" width="14" height="36" rx="4" fill="#bdbdbd"/><rect x="170" y="118" width="14" height="36" rx="4" fill="#bdbdbd"/>' +
    '<path d="M156 180L136 216H152L144 244L170 204H154Z" fill="#ffb300"/>'],
  // Mug with steam.
  ['#ffccbc',
    '<path d="M176 96C166 108 186 118 176 132M210 90C200 104 220 116 210 132M244 96C234 108 254 118 244 132" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>' +
    '<path d="M262 190H282A34 34 0 0 1 282 258H262" fill="none" stroke="#fff" stroke-width="20"/>' +
    '<rect x="122" y="150" width="146" height="180" rx="18" fill="#fff"/>' +
    '<rect x="122" y="206" width="146" height="30" fill="#ff8a65"/>'],
  // A stack of towels.
  ['#b2dfdb',
    '<rect x="96" y="262" width="208" height="64" rx="14" fill="#ffe0b2"/>' +
    '<rect x="106" y="196" width="188" height="64" rx="14" fill="#80cbc4"/>' +
    '<rect x="116" y="130" width="168" height="64" rx="14" fill="#fff"/>' +
    '<path d="M116 176H284M106 242H294M96 308H304" stroke="#000" stroke-width="3" opacity="0.08"/>'],
  // Clear storage box with a lid.
  ['#cfd8dc',
    '<path d="M104 150H296L280 330H120Z" fill="#fff" opacity="0.85"/>' +
    '<rect x="128" y="220" width="60" height="96" rx="6" fill="#ffab91"/><rect x="196" y="244" width="72" height="72" rx="6" fill="#90caf9"/>' +
    '<path d="M104 150H296L280 330H120Z" fill="#eceff1" opacity="0.55"/>' +
    '<rect x="92" y="120" width="216" height="38" rx="10" fill="#78909c"/>' +
    '<rect x="172" y="130" width="56" height="14" rx="7" fill="#cfd8dc"/>'],
];

/**
 * Saved as it stands instead of being rendered, so it doesn't use `svg` and carries its own
 * namespace, which a standalone SVG file needs. The line colour is fixed in the markup.
 */
const CART_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<g fill="none" stroke="#444" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M4 8H10L15 31H37L42 15H12.5"/><circle cx="18" cy="39" r="3"/><circle cx="34" cy="39" r="3"/></g></svg>\n';

/**
 * Only builds the list of paths and markup; rendering and writing happen in the loop at the end.
 * That loop waits for the complete list, so an error in a table below, such as an unknown
 * pictogram name, stops the run before any picture is overwritten.
 */
async function pictures() {
  const list = [];
  // `transparent` becomes the screenshot's `omitBackground`. It is off by default, for pictures
  // that paint their whole area; rounded tiles and badges have to ask for it, or their corners
  // come out white.
  const add = (path, drawing, { transparent = false } = {}) => list.push({ path, drawing, transparent });
  const asset = (p) => join('src/assets', p);
  const pub = (p) => join('service/public', p);

  add(asset('ltimg/logo.png'), svg(88, 88, logoMark(88, '#fff', '#2263d4')), { transparent: true });
  // Each row holds the file name, the key in PICTOGRAMS, and the gradient's top and bottom
  // colours. `tile` passes the bottom colour on as the cut-out colour, so pick one that also works
  // in the middle of the tile.
  const tiles = [
    ['ind_order', 'order', '#4a86f2', '#2b5fd1'],
    ['ind_cal', 'calculator', '#f7ad33', '#e58a00'],
    ['ind_yb', 'declare', '#34bf77', '#17914f'],
    ['ind_dian', 'store', '#f0605d', '#d32f2f'],
    ['ind_wx', 'chat', '#3cc463', '#1a9b43'],
    ['ind_rl', 'claim', '#9a7cf2', '#6a4cd6'],
    ['ind_cash', 'wallet', '#f2719b', '#d84376'],
    ['ind_add', 'pin', '#34b2e0', '#1487b8'],
    ['ind_tk', 'help', '#ffbd2e', '#f08c00'],
    ['ind_mes', 'booking', '#14b3a8', '#00857c'],
  ];
  for (const [file, pictogram, from, to] of tiles) add(asset(`ltimg/${file}.png`), tile(pictogram, from, to), { transparent: true });
  // One drawing saved in both places, so that the app's icon and the service's copy stay the same.
  const shopTile = tile('bag', '#ff8a65', '#f4511e');
  add(asset('shopimg/ind_shop.png'), shopTile, { transparent: true });
  add(pub('images/shop.png'), shopTile, { transparent: true });

  const stages = [
    ['resend3', 'document', '#3d7bf0'],
    ['resou', 'truck', '#f5a623'],
    ['zh', 'warehouse', '#27b36b'],
    ['ao1', 'pin', '#26a6d9'],
    ['shou', 'boxCheck', '#8e6cf0'],
  ];
  // The same `bg` goes to the disc and to the pictogram, so the cut-outs match the ground exactly.
  // At size 80 the 120 grid is scaled by 2/3.
  for (const [file, pictogram, bg] of stages) add(asset(`shopimg/${file}.png`), badge(80, bg, PICTOGRAMS[pictogram](bg)), { transparent: true });
  // The wallet's outline is repeated here because the pictogram's white is fixed and this one has
  // to be grey. `badge` scales line widths too: at size 200 a width of 6 comes out as 10 pixels.
  add(asset('shopimg/nocash.png'), badge(200, '#eceff1', stroke('<rect x="28" y="38" width="64" height="48" rx="8"/><path d="M36 38L72 26L78 38"/>', '#b0bec5', 6) +
    '<rect x="66" y="53" width="26" height="18" rx="5" fill="#b0bec5"/>'), { transparent: true });
  add(asset('shopimg/nopro.png'), badge(200, '#eceff1', stroke('<path d="M28 56L60 44L92 56V88L60 100L28 88Z"/><path d="M28 56L60 68L92 56M60 68V100M28 56L20 42L52 30L60 44M92 56L100 42L68 30L60 44"/>', '#b0bec5', 5)), { transparent: true });

  add(asset('icon/user.png'), person('#4a86f2'), { transparent: true });
  add(asset('icon/user_2.png'), person('#f5a623'), { transparent: true });
  // The coordinates stay on the 120 grid although the picture is 100 wide; `badge` does the
  // scaling.
  add(asset('icon/message.png'), badge(100, '#34bf77', '<path d="M26 34H94A6 6 0 0 1 100 40V76A6 6 0 0 1 94 82H52L34 96V82H26A6 6 0 0 1 20 76V40A6 6 0 0 1 26 34Z" fill="#fff"/>' +
    stroke('<path d="M36 52H84M36 66H70"/>', '#34bf77', 6)), { transparent: true });
  add(asset('icon/remessage.png'), badge(100, '#f5a623', stroke('<path d="M28 66V58A32 32 0 0 1 92 58V66"/>', '#fff', 7) +
    '<rect x="22" y="60" width="18" height="28" rx="6" fill="#fff"/><rect x="80" y="60" width="18" height="28" rx="6" fill="#fff"/>' +
    stroke('<path d="M89 88C89 96 80 98 68 98"/>', '#fff', 5)), { transparent: true });

  add(pub('mbimg/indtop.png'), headerBand('澳門包裹代收', '珠海收貨 · 澳門取件 · 24小時自提'));
  add(pub('images/topmb.png'), headerBand('歡迎使用會員服務', '登入後查看包裹、取件碼及積分'));
  add(pub('mbimg/toptime.png'), hoursBand());
  add(pub('mbimg/tk.png'), footer());
  add(pub('images/tk.png'), footer());
  // The one drawing that has to be awaited, and the reason this function is async. Without the
  // `await` a promise would end up in the list in place of markup.
  add(pub('mbimg/wxcode.png'), await wechatCode());
  add(pub('images/cash.png'), topUpSteps());
  add(pub('images/cal.png'), feeTable());

  // The colour passed here should be the slide's `to`, as in the calls below: the pictogram stands
  // entirely on that right-hand panel, and its cut-outs have to blend with it.
  const art = (name, bg) => `<circle cx="60" cy="60" r="58" fill="#ffffff33"/>${PICTOGRAMS[name](bg)}`;
  add(pub('images/ad1.png'), slide(750, 300, '#7e57c2', '#5e35b1', '新會員註冊送100積分', '積分可在積分商城兌換禮品', art('bag', '#5e35b1')));
  add(pub('images/ad2.png'), slide(750, 300, '#26a69a', '#00897b', '24小時自提點 隨時取件', '黑沙環 · 氹仔花城 全天開放', art('pin', '#00897b')));
  add(pub('images/ad3.png'), slide(750, 300, '#ffa726', '#f57c00', 'K幣充值 滿500送20', '活動期間充值即享額外K幣', art('wallet', '#f57c00')));
  // Twenty pixels taller than the three above and with a button, which takes y 228 to 274 of the
  // 320.
  add(pub('images/pro1.png'), slide(750, 320, '#ef5350', '#c62828', '積分商城 好物兌換', '積分當錢用，到店自取', art('bag', '#c62828'), '立即進入 ›'));
  add(pub('images/pro2.png'), slide(750, 320, '#42a5f5', '#1565c0', '精選家居 限時優惠', '收納、廚具、床品一站購齊', art('warehouse', '#1565c0'), '查看詳情 ›'));
  add(pub('images/pro3.png'), slide(750, 320, '#66bb6a', '#2e7d32', '數碼配件 新品上架', '充電寶、耳機、手機殼', art('boxCheck', '#2e7d32'), '查看詳情 ›'));

  add(pub('images/map1.png'), map('氹仔旗艦店', '氹仔示例大馬路 88 號地下', 1));
  add(pub('images/map2.png'), map('24小時自提點(黑沙環)', '黑沙環示例街 12 號', 2));
  add(pub('images/map3.png'), map('24小時自提點(氹仔花城)', '氹仔花城示例路 5 號', 3));

  // The index starts at 0 and the names at 01; the padding keeps them two digits wide, so index 8
  // gives goods09 and index 9 gives goods10.
  GOODS.forEach(([bg, art], i) => add(pub(`images/goods${String(i + 1).padStart(2, '0')}.png`), goodsPicture(bg, art)));
  return list;
}

/**
 * Launched outside the `try`, because when this fails there is no browser to close.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so the PNG has the size stated in the
  // drawing.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // One page serves all the pictures, strictly one after another. Each `setContent` replaces the
  // document, which is why the tiles can all use the gradient id `g`.
  for (const { path, drawing, transparent } of await pictures()) {
    // Takes the first match, which is the outer element's size even when the drawing contains
    // further rects or a nested SVG. The empty first slot skips the whole match, which `Number`
    // turns into NaN.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(drawing).map(Number);
    await page.setViewportSize({ width: w, height: h });
    // Without the margin reset the drawing would be shifted against the clip at 0,0. The page's
    // ground has to be transparent as well, since `omitBackground` only removes the browser's own
    // white.
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${drawing}</body></html>`);
    // Waits until the fonts are ready, so that the labels are not captured before their final
    // glyphs are in place.
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ type: 'png', omitBackground: transparent, clip: { x: 0, y: 0, width: w, height: h } });
    // `recursive` creates missing parent folders and accepts existing ones. The write after it
    // replaces an earlier picture of the same name.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), png);
    console.log(`${path}  ${w}x${h}  ${(png.length / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind. Pictures written before the
  // failure stay on disk.
  await browser.close();
}
// There is no `mkdir` for this one: the loop above has already created src/assets along with its
// subfolders.
await writeFile(join(root, 'src/assets/cart-outline.svg'), CART_SVG);
console.log('src/assets/cart-outline.svg');
