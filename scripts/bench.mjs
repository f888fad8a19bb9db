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

// BENCH_PORT fixes the first of the four ports (app, service, the stand-in behind it, debugging).
const base = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freeRun(4);
const [appPort, servicePort, standInPort, debugPort] = [base, base + 1, base + 2, base + 3];
const serviceAddress = `http://127.0.0.1:${servicePort}`;

console.log(`building for the stand-in at ${serviceAddress}`);
const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, SERVICE_ADDRESS: serviceAddress } });
if (build.status !== 0) process.exit(build.status ?? 1);
checkInitialSize(join(root, 'www'));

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
const app = await serveStatic({ dir: join(root, 'www'), port: appPort });
const origin = `http://127.0.0.1:${appPort}`;
const executablePath = findChromium();

const record = {
  UserId: '10086', UserName: '', UserTel: SAMPLE_MEMBER.tel, UserPass: SAMPLE_MEMBER.credential,
  UserCash: '', UserJiFen: '', RegId: '', UserPlatform: 'windows',
};

/**
 * Leaves the origin's storage as the screen needs it (no record for login, the member's for home),
 * then empties the HTTP cache that the visit filled.
 */
async function prepare(context, withRecord) {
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

async function lighthousePass(route, withRecord) {
  // A new profile each pass: Lighthouse's own tab sees the storage of the default (persistent) context.
  const profile = mkdtempSync(join(tmpdir(), 'bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: [`--remote-debugging-port=${debugPort}`] });
  try {
    await prepare(context, withRecord);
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

async function phonePass(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    await prepare(context, true);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__lcp = 0;
      new PerformanceObserver((list) => {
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
const runs = { login: [], home: [] };
const phone = [];
const loads = { before: load() };
try {
  console.log(`load ${loads.before}: Lighthouse, ${RUNS} cold passes per screen`);
  for (let i = 0; i < RUNS; i++) {
    runs.login.push(await lighthousePass('login', false));
    runs.home.push(await lighthousePass('home', true));
  }
  loads.lighthouse = load();
  console.log(`load ${loads.lighthouse}: phone-like model, ${RUNS} passes`);
  holdMs = SERVICE_HOLD_MS;
  const browser = await chromium.launch({ executablePath });
  try {
    for (let i = 0; i < RUNS; i++) phone.push(await phonePass(browser));
  } finally {
    await browser.close();
  }
  loads.phone = load();
} finally {
  await app.close();
  await new Promise((ok) => relay.close(() => ok()));
  relay.closeAllConnections();
  await service.close();
}

// Put back the build the browser tests expect (the default service address).
console.log('\nrebuilding www/ with the usual settings');
spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'ignore', env: process.env });

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
console.log(`\nLighthouse mobile preset, cold starts, medians of ${RUNS} (load ${loads.before} -> ${loads.lighthouse})`);
console.log('screen  score    FCP      LCP      TBT     CLS');
for (const [route, rs] of Object.entries(runs)) {
  const m = (k) => median(rs.map((r) => r[k]));
  console.log(`${route.padEnd(7)} ${String(m('score')).padStart(5)}  ${s(m('fcp'))}   ${s(m('lcp'))}   ${String(Math.round(m('tbt'))).padStart(4)} ms  ${m('cls').toFixed(3)}`);
}
const p = (k) => median(phone.map((r) => r[k]));
console.log(`\nphone-like home (local files, CPU ${CPU_SLOWDOWN}x, service held ${SERVICE_HOLD_MS} ms), medians of ${RUNS} (load ${loads.phone})`);
console.log(`first service request ${s(p('first'))}   LCP ${s(p('lcp'))}   last service answer ${s(p('last'))}`);
