// Pictures whose screens give them a size keep it while they load slowly or fail to load.
import type { Page, Route } from '@playwright/test';
import { INFO_OP, ORDERS_OP, cartInfo, infoOf } from './checkout';
import { expect, test, type answerOperation } from './fixtures';
import { signedOk } from './mall';

type Blocking = 'failing' | 'hanging';

/** Text found only in the library that draws a screen's picture in the page. */
const QR_LIBRARY = 'Invalid version: ';
const BARCODE_LIBRARY = 'JsBarcode';

interface Blocked {
  /** How many picture (or drawing library) requests were stopped so far. */
  readonly count: number;
  /** Lets held requests fail, so the page can close cleanly. */
  end(): void;
}

/**
 * Stops every picture request, and the drawing libraries given, by failing it at once or by never
 * answering. The libraries are told apart by their text, since their file names change per build.
 */
async function blockPictures(page: Page, how: Blocking, libraries: string[]): Promise<Blocked> {
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  let count = 0;
  const stop = async (route: Route) => {
    count++;
    if (how === 'hanging') await ended;
    await route.abort('failed');
  };
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.resourceType() === 'image') return stop(route);
    if (libraries.length > 0 && request.resourceType() === 'script') {
      const response = await route.fetch();
      const text = await response.text();
      if (libraries.some((marker) => text.includes(marker))) return stop(route);
      return route.fulfill({ response, body: text });
    }
    return route.fallback();
  });
  return {
    get count() {
      return count;
    },
    end: () => end(),
  };
}

type Answer = typeof answerOperation;

interface Case {
  screen: string;
  /** The libraries that draw the picture in the page, stopped like the pictures. */
  libraries?: string[];
  /** Gets the screen to show the picture's box; the member is logged in. */
  reach: (page: Page, answer: Answer) => Promise<void>;
  /** The picture's box; every match is measured. */
  selector: string;
  width?: number;
  height?: number;
  /** Width as a share of the box it sits in. */
  widthShare?: number;
  /** Height over width, for a picture whose shape is known. */
  ratio?: number;
}

async function open(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(shown).first()).toBeAttached({ timeout: 15_000 });
}

const cases: Case[] = [
  {
    screen: 'home: the barcode block',
    libraries: [BARCODE_LIBRARY],
    reach: (page) => open(page, '/home', 'app-home .member-card'),
    selector: 'app-home .barcode',
    height: 60,
  },
  {
    screen: 'home: the tiles, 90% of their cell and square',
    reach: (page) => open(page, '/home', 'app-home .tile img'),
    selector: 'app-home .tile img',
    widthShare: 0.9,
    ratio: 1,
  },
  {
    screen: 'home: the pickup code overlay',
    libraries: [QR_LIBRARY],
    reach: async (page) => {
      await open(page, '/home', 'app-home .member-card');
      await page.locator('app-home .parcel-row', { hasText: '取件碼:' }).first().getByText('生成二維碼').click();
    },
    selector: 'app-pickup-qr-overlay .qr',
    width: 300,
    height: 300,
  },
  {
    screen: 'settings: the member card\'s QR code',
    libraries: [QR_LIBRARY],
    reach: (page) => open(page, '/setting', 'app-setting .member-card'),
    selector: 'app-setting .phone-qr',
    width: 60,
    height: 60,
  },
  {
    screen: 'settings: the phone QR overlay',
    libraries: [QR_LIBRARY],
    reach: async (page) => {
      await open(page, '/setting', 'app-setting .member-card');
      await page.locator('app-setting .phone-qr').click();
    },
    selector: 'app-pickup-qr-overlay.phone-overlay .qr',
    width: 300,
    height: 300,
  },
  {
    screen: 'place chooser: the picture rows',
    reach: async (page, answer) => {
      const pic = (name: string) => `https://pictures.example.test/${name}.png`;
      await answer(page, 'GetDianPlace', {
        json: { FlagId: 'ok', lsname: '旗艦店', lstitle: '請選擇收貨方式', img1: pic('s1'), img11: pic('c1'), imgBot1: pic('b1'), imgTK: '' },
      });
      await open(page, '/adplace?id=7', 'app-adplace .row img');
    },
    selector: 'app-adplace .row img',
    width: 120,
  },
  {
    screen: 'message view: the photos',
    // The seed's message with two photos.
    reach: (page) => open(page, '/binfo?id=7002', 'app-binfo .pictures img'),
    selector: 'app-binfo .pictures img',
    height: 60,
  },
  {
    screen: 'product page: the picture slides',
    reach: (page) => open(page, '/proshow?pid=P1002', 'app-proshow .swiper-slide img'),
    selector: 'app-proshow .swiper-slide',
    height: 250,
  },
  {
    screen: 'cart: the empty cart picture',
    reach: async (page, answer) => {
      await answer(page, 'product/GetCart', (sent) => signedOk(sent, '2', { result: [], totalnum: 0, totalprice: 0 }));
      await open(page, '/procart', 'app-procart .empty img');
    },
    selector: 'app-procart .empty img',
    width: 100,
    ratio: 1,
  },
  {
    screen: 'favourites: the empty list picture',
    reach: async (page, answer) => {
      await answer(page, 'product/GetFavList', (sent) => signedOk(sent, '2', { result: [] }));
      await open(page, '/profar', 'app-profar .empty img');
    },
    selector: 'app-profar .empty img',
    width: 100,
    ratio: 1,
  },
  {
    screen: 'mall orders: the empty list picture',
    reach: async (page, answer) => {
      await answer(page, ORDERS_OP, { json: { FlagId: 'yes' } });
      await open(page, '/proorder?id=3', 'app-proorder .empty img');
    },
    selector: 'app-proorder .empty img',
    width: 100,
    ratio: 1,
  },
  {
    screen: 'checkout: the low balance picture',
    reach: async (page, answer) => {
      await answer(page, INFO_OP, infoOf(cartInfo({ payflag: 'no' })));
      await open(page, '/projx', 'app-projx .no-cash img');
    },
    selector: 'app-projx .no-cash img',
    width: 100,
    ratio: 1,
  },
  {
    screen: 'mall member page: the five shortcut pictures',
    reach: (page) => open(page, '/mypro', 'app-mypro .shortcut img'),
    selector: 'app-mypro .shortcut img',
    width: 40,
    ratio: 1,
  },
];

/** Width, height and the width of the box around it, for each match. */
function measure(page: Page, selector: string): Promise<{ width: number; height: number; outer: number }[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const parent = el.parentElement!;
      const style = getComputedStyle(parent);
      const outer = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { width: box.width, height: box.height, outer };
    }),
  );
}

test.describe('picture boxes', () => {
  for (const how of ['failing', 'hanging'] as const) {
    test.describe(`with ${how} pictures`, () => {
      for (const c of cases) {
        test(`${c.screen}: ${[c.width && `${c.width} px wide`, c.height && `${c.height} px high`].filter(Boolean).join(', ') || 'its share of the cell'}`, async ({ page, login, answer }) => {
          await login(page);
          const blocked = await blockPictures(page, how, c.libraries ?? []);
          await c.reach(page, answer);
          await expect(page.locator(c.selector).first()).toBeAttached();
          // Measured once the picture was stopped and, when failing, the page has given it up.
          await expect.poll(() => blocked.count).toBeGreaterThan(0);
          if (how === 'failing') {
            await expect
              .poll(() => page.locator(c.selector).evaluateAll((els) => els.every((el) => !(el instanceof HTMLImageElement) || el.complete)))
              .toBe(true);
          }
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          const boxes = await measure(page, c.selector);
          expect(boxes.length).toBeGreaterThan(0);
          for (const box of boxes) {
            if (c.width !== undefined) expect(box.width).toBeCloseTo(c.width, 0);
            if (c.height !== undefined) expect(box.height).toBeCloseTo(c.height, 0);
            if (c.widthShare !== undefined) expect(box.width).toBeCloseTo(box.outer * c.widthShare, 0);
            if (c.ratio !== undefined) expect(box.height).toBeCloseTo(box.width * c.ratio, 0);
          }
          blocked.end();
        });
      }
    });
  }
});
