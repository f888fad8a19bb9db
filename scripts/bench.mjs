// npm run bench: first starts of the production build against the stand-in.
// 1. Lighthouse (mobile preset: simulated 150 ms RTT, 1.6 Mbps, 4x CPU) on `login` and, with the
//    sample member's login record, on `home`; every pass in a new browser profile with the HTTP
//    cache cleared after the record is put in, so nothing of the app comes from an earlier pass.
// 2. A phone-like model of `home`: the app's files served locally (a packaged app reads them from
//    the phone), the CPU slowed 4x, every request to the service held 300 ms; it reports when the
//    first service request went out, the LCP and when the last service answer came, in the page's clock.
// Medians of BENCH_RUNS passes (5) are printed with the start-up JavaScript size and the machine's load.
// Not part of npm test: it takes a few minutes and its numbers vary with the machine's load.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, createServer } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { createService } from '../service/server.ts';
import { SAMPLE_MEMBER } from '../service/seed.ts';
import { checkInitialSize } from './initial-size.mjs';
import { freeRun } from './ports.mjs';
import { serveStatic } from './serve-static.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=lighthouse or BENCH_ONLY=phone runs one of the two.
const ONLY = process.env.BENCH_ONLY ?? '';
const SERVICE_HOLD_MS = 300;
const CPU_SLOWDOWN = 4;

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium: install it or set CHROME_PATH');
}

const load = () => loadavg().map((x) => x.toFixed(2)).join(' ');
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

// BENCH_PORT fixes the first of the ports (service, the stand-in behind it, debugging, then one per build).
const base = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freeRun(8);
const [servicePort, standInPort, debugPort] = [base, base + 1, base + 2];
const serviceAddress = `http://127.0.0.1:${servicePort}`;

// BENCH_WWW=dir1,dir2 measures builds made beforehand (for this service address) side by side,
// pass by pass, so that a change of the machine's load falls on both alike.
const given = process.env.BENCH_WWW ? process.env.BENCH_WWW.split(',').filter(Boolean) : [];
if (given.length === 0) {
  console.log(`building for the stand-in at ${serviceAddress}`);
  const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, SERVICE_ADDRESS: serviceAddress } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const dirs = given.length ? given : [join(root, 'www')];
for (const dir of dirs) checkInitialSize(dir);

// The app talks to a relay that can hold every request before passing it to the stand-in.
const service = createService({ port: standInPort });
await service.listen();
let holdMs = 0;
const relay = createServer((req, res) => {
  setTimeout(() => {
    const upstream = httpRequest({ host: '127.0.0.1', port: standInPort, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  }, holdMs);
});
await new Promise((ok) => relay.listen(servicePort, '127.0.0.1', ok));
const apps = [];
for (const [i, dir] of dirs.entries()) apps.push(await serveStatic({ dir, port: base + 3 + i }));
const executablePath = findChromium();

const record = {
  UserId: '10086', UserName: '', UserTel: SAMPLE_MEMBER.tel, UserPass: SAMPLE_MEMBER.credential,
  UserCash: '', UserJiFen: '', RegId: '', UserPlatform: 'windows',
};

/**
 * Leaves the origin's storage as the screen needs it (no record for login, the member's for home),
 * then empties the HTTP cache that the visit filled.
 */
async function prepare(context, origin, withRecord) {
  const page = await context.newPage();
  await page.goto(`${origin}/assets/ltimg/logo.png`);
  await page.evaluate((r) => (r ? localStorage.setItem('UserInfo', JSON.stringify(r)) : localStorage.clear()), withRecord ? record : null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

/** The screen the run ended on, to tell a measured home from a redirect to login. */
function landedOn(lhr) {
  return new URL(lhr.finalDisplayedUrl).pathname;
}

async function lighthousePass(origin, route, withRecord) {
  // A new profile each pass: Lighthouse's own tab sees the storage of the default (persistent) context.
  const profile = mkdtempSync(join(tmpdir(), 'bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: [`--remote-debugging-port=${debugPort}`] });
  try {
    await prepare(context, origin, withRecord);
    const result = await lighthouse(`${origin}/${route}`, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    const a = result.lhr.audits;
    if (process.env.BENCH_KEEP) writeFileSync(join(process.env.BENCH_KEEP, `${route}-${Date.now()}.json`), JSON.stringify(result.lhr));
    if (landedOn(result.lhr) !== `/${route}`) throw new Error(`${route} ended on ${landedOn(result.lhr)}`);
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Waits until no service request has been open for `quietMs` (at most `limitMs`). */
async function serviceQuiet(page, quietMs = 1500, limitMs = 20_000) {
  let open = 0;
  let changed = Date.now();
  const isService = (r) => r.url().startsWith(serviceAddress);
  const start = (r) => {
    if (isService(r)) (open++, (changed = Date.now()));
  };
  const end = (r) => {
    if (isService(r)) (open--, (changed = Date.now()));
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const began = Date.now();
  return {
    async done() {
      while (Date.now() - began < limitMs && (open > 0 || Date.now() - changed < quietMs)) await sleep(100);
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    },
  };
}

async function phonePass(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    await prepare(context, origin, true);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__lcp = 0;
      new w.PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const quiet = await serviceQuiet(page);
    await page.goto(`${origin}/home`);
    await quiet.done();
    if (new URL(page.url()).pathname !== '/home') throw new Error(`home ended on ${new URL(page.url()).pathname}`);
    return await page.evaluate((service) => {
      const calls = performance.getEntriesByType('resource').filter((e) => e.name.startsWith(service));
      return {
        first: Math.min(...calls.map((e) => e.startTime)),
        lcp: /** @type {any} */ (window).__lcp,
        last: Math.max(...calls.map((e) => e.responseEnd)),
      };
    }, serviceAddress);
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const results = dirs.map(() => ({ login: [], home: [], phone: [] }));
const loads = { before: load() };
try {
  console.log(`load ${loads.before}: Lighthouse, ${RUNS} cold passes per screen`);
  for (let i = 0; i < RUNS && ONLY !== 'phone'; i++) {
    for (const [j, app] of apps.entries()) {
      results[j].login.push(await lighthousePass(app.url, 'login', false));
      results[j].home.push(await lighthousePass(app.url, 'home', true));
    }
  }
  loads.lighthouse = load();
  console.log(`load ${loads.lighthouse}: phone-like model, ${RUNS} passes`);
  holdMs = SERVICE_HOLD_MS;
  const browser = await chromium.launch({ executablePath });
  try {
    for (let i = 0; i < RUNS && ONLY !== 'lighthouse'; i++) for (const [j, app] of apps.entries()) results[j].phone.push(await phonePass(browser, app.url));
  } finally {
    await browser.close();
  }
  loads.phone = load();
} finally {
  for (const app of apps) await app.close();
  await new Promise((ok) => relay.close(() => ok()));
  relay.closeAllConnections();
  await service.close();
}

if (given.length === 0) {
  // Put back the build the browser tests expect (the default service address).
  console.log('\nrebuilding www/ with the usual settings');
  spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'ignore', env: process.env });
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
for (const [j, dir] of dirs.entries()) {
  const r = results[j];
  if (dirs.length > 1) console.log(`\n== ${dir}`);
  if (r.home.length) console.log(`\nLighthouse mobile preset, cold starts, medians of ${RUNS} (load ${loads.before} -> ${loads.lighthouse})`);
  if (r.home.length) console.log('screen  score    FCP      LCP      TBT     CLS');
  for (const route of ['login', 'home'].filter((x) => r[x].length)) {
    const m = (k) => median(r[route].map((x) => x[k]));
    console.log(`${route.padEnd(7)} ${String(m('score')).padStart(5)}  ${s(m('fcp'))}   ${s(m('lcp'))}   ${String(Math.round(m('tbt'))).padStart(4)} ms  ${m('cls').toFixed(3)}`);
  }
  if (!r.phone.length) continue;
  const p = (k) => median(r.phone.map((x) => x[k]));
  console.log(`\nphone-like home (local files, CPU ${CPU_SLOWDOWN}x, service held ${SERVICE_HOLD_MS} ms), medians of ${RUNS} (load ${loads.lighthouse} -> ${loads.phone})`);
  console.log(`first service request ${s(p('first'))}   LCP ${s(p('lcp'))}   last service answer ${s(p('last'))}`);
}
