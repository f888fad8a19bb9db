// What a first start fetches: with a login record home's code is asked for beside the start-up
// file (by the build's start-up script) and by the start-up itself once the record is read, without
// waiting for the router; without a member's record nothing of home is fetched on login.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { WWW } from './env';
import { expect, expectOnlyPage, seedRecord, test } from './fixtures';
import { initialScripts, staticImports } from '../scripts/initial-size.mjs';

/** Home's own chunk, told by a tile picture that only the home screen names. */
function homeChunk(): string {
  const found = readdirSync(WWW).filter((f) => /^chunk-.+\.js$/.test(f) && readFileSync(join(WWW, f), 'utf8').includes('./assets/ltimg/ind_order.png'));
  expect(found, 'one chunk holds the home screen').toHaveLength(1);
  return found[0];
}

/** Home's chunk and every chunk it imports statically, read from the built files, without the start-up ones. */
function homeClosure(): string[] {
  const startUp = new Set<string>(initialScripts(WWW));
  const seen = new Set<string>();
  const queue = [homeChunk()];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || startUp.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(join(WWW, file), 'utf8')) as string[]) queue.push(spec.replace(/^\.\//, ''));
  }
  return [...seen];
}

const fileOf = (request: Request) => new URL(request.url()).pathname.replace(/^\//, '');

/** The app's script files in the order the page asked for them. */
function scriptRequests(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => {
    if (fileOf(r).endsWith('.js')) files.push(fileOf(r));
  });
  return files;
}

test.describe('start-up loading', () => {
  test('with a record, all of home\'s chunks are asked for while the start-up file is still on its way', async ({ page, login }) => {
    const closure = homeClosure();
    expect(closure.length).toBeGreaterThan(1);
    await login(page);
    const asked = scriptRequests(page);
    // The start-up file is held until home's chunks have all been asked for (or 5 s): only a
    // start that does not wait for it, nor for the router, gets them meanwhile.
    let askedWhileHeld: string[] = [];
    await page.route(/\/main-[^/]+\.js$/, async (route) => {
      const until = Date.now() + 5000;
      while (Date.now() < until && !closure.every((f) => asked.includes(f))) await new Promise((ok) => setTimeout(ok, 20));
      askedWhileHeld = [...asked];
      await route.continue();
    });
    await page.goto('/home');
    await expectOnlyPage(page, '/home');
    await expect(page.locator('app-home .member-line')).toBeVisible();
    expect(closure.filter((f) => !askedWhileHeld.includes(f)), 'home chunks not asked for before the start-up file came').toEqual([]);
    // Each is fetched once: the router's own import finds them loaded.
    for (const f of closure) expect(asked.filter((a) => a === f), f).toHaveLength(1);
  });

  test('with a record, the start-up itself loads home\'s code, even where the router opens another screen', async ({ page, login }) => {
    const home = homeChunk();
    await login(page);
    // Without the start-up script (as on a phone, where the record is not in the browser's store).
    await page.route(/\/home-preload-[^/]+\.js$/, (route) => route.abort());
    const asked = scriptRequests(page);
    await page.goto('/prolist');
    await expectOnlyPage(page, '/prolist');
    await expect(page.locator('app-prolist')).toBeVisible();
    await expect.poll(() => asked.includes(home), { message: `${home} asked for` }).toBe(true);
  });

  test('the entry script stands before the start-up script in index.html and is asked for first', async ({ page, login }) => {
    const html = readFileSync(join(WWW, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([expect.stringMatching(/^main-[^/]+\.js$/), expect.stringMatching(/^home-preload-[^/]+\.js$/)]);
    await login(page);
    const asked = scriptRequests(page);
    await page.goto('/home');
    await expect(page.locator('app-home .member-line')).toBeVisible();
    expect(asked.slice(0, 2)).toEqual(scripts);
  });

  const visitors: [string, Record<string, unknown> | null][] = [
    ['no record', null],
    ['a record with an empty member number', { UserId: '', UserTel: '66881234', UserPass: 'x' }],
  ];
  for (const [name, record] of visitors) {
    test(`with ${name}, the login screen fetches nothing of home`, async ({ page }) => {
      const home = homeChunk();
      await seedRecord(page, record);
      const asked = scriptRequests(page);
      await page.goto('/');
      await expectOnlyPage(page, '/login');
      await expect(page.locator('app-login')).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(asked).not.toContain(home);
      expect(await page.locator('link[rel="modulepreload"]').count()).toBe(0);
    });
  }
});
