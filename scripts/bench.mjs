// npm run bench: the production build against the stand-in, measured by Lighthouse (mobile preset:
// simulated 150 ms RTT, 1.6 Mbps, 4x CPU) on `login` and, with the sample member's login record, on
// `home`; three interleaved runs each, medians printed with the start-up JavaScript size.
// Not part of npm test: it takes a minute or two and its numbers vary with the machine's load.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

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

const base = await freeRun(3);
const [appPort, servicePort, debugPort] = [base, base + 1, base + 2];
const serviceAddress = `http://127.0.0.1:${servicePort}`;

console.log(`building for the stand-in at ${serviceAddress}`);
const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, SERVICE_ADDRESS: serviceAddress } });
if (build.status !== 0) process.exit(build.status ?? 1);
checkInitialSize(join(root, 'www'));

const service = createService({ port: servicePort });
await service.listen();
const app = await serveStatic({ dir: join(root, 'www'), port: appPort });
const origin = `http://127.0.0.1:${appPort}`;
// The default context (a persistent one), so that Lighthouse's own tab sees the storage set here.
const profile = mkdtempSync(join(tmpdir(), 'bench-'));
const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: [`--remote-debugging-port=${debugPort}`] });

const record = {
  UserId: '10086', UserName: '', UserTel: SAMPLE_MEMBER.tel, UserPass: SAMPLE_MEMBER.credential,
  UserCash: '', UserJiFen: '', RegId: '', UserPlatform: 'windows',
};

/** Leaves the origin's storage as the screen needs it: no record for login, the member's for home. */
async function prepare(withRecord) {
  const page = await browser.newPage();
  await page.goto(`${origin}/assets/ltimg/logo.png`);
  await page.evaluate((r) => (r ? localStorage.setItem('UserInfo', JSON.stringify(r)) : localStorage.clear()), withRecord ? record : null);
  await page.close();
}

/** The screen the run ended on, to tell a measured home from a redirect to login. */
function landedOn(lhr) {
  return new URL(lhr.finalDisplayedUrl).pathname;
}

async function measure(route, withRecord) {
  await prepare(withRecord);
  const result = await lighthouse(`${origin}/${route}`, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  const a = result.lhr.audits;
  if (landedOn(result.lhr) !== `/${route}`) throw new Error(`${route} ended on ${landedOn(result.lhr)}`);
  return {
    score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  };
}

const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const runs = { login: [], home: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    runs.login.push(await measure('login', false));
    runs.home.push(await measure('home', true));
  }
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
  await app.close();
  await service.close();
}

// Put back the build the browser tests expect (the default service address).
console.log('\nrebuilding www/ with the usual settings');
spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: 'ignore', env: process.env });

console.log(`\nmedians of ${RUNS} runs (Lighthouse mobile preset)`);
console.log('screen  score    FCP      LCP      TBT     CLS');
for (const [route, rs] of Object.entries(runs)) {
  const m = (k) => median(rs.map((r) => r[k]));
  console.log(`${route.padEnd(7)} ${String(m('score')).padStart(5)}  ${(m('fcp') / 1000).toFixed(2)} s  ${(m('lcp') / 1000).toFixed(2)} s  ${Math.round(m('tbt'))} ms  ${m('cls').toFixed(3)}`);
}
