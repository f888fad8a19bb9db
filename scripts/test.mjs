// npm test: every check in order, each one's output shown, then one line that CI reads:
// "N passed, N failed", the test counts of all runners (a failed check without counts is 1 failed).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freeRun } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = join(root, 'reports');
mkdirSync(reports, { recursive: true });

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.error) console.error(`could not start ${command}: ${result.error.message}`);
  return { ok: result.status === 0, code: result.status ?? 1, seconds: (Date.now() - started) / 1000 };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The closing counts of a TAP stream from node --test. */
function tapCounts(text) {
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
  const pass = count('pass');
  if (Number.isNaN(pass)) return null;
  return { passed: pass, failed: (count('fail') || 0) + (count('cancelled') || 0), skipped: (count('skipped') || 0) + (count('todo') || 0) };
}

/** Counts from Vitest's JSON report. */
function vitestCounts(report) {
  if (!report || typeof report.numPassedTests !== 'number') return null;
  // A file that fails to load has no tests of its own but fails the run.
  const brokenFiles = (report.testResults ?? []).filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles, skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0) };
}

/** The skipped browser cases with the reason each gives, so a skip never passes unexplained. */
function playwrightSkips(report) {
  const out = [];
  const walk = (suite, trail) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'skipped') continue;
        const why = (t.annotations ?? []).map((a) => a.description).filter(Boolean).join('; ');
        out.push(`${[...trail, spec.title].join(' › ')}: ${why || 'no reason given'}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, suite.title && !suite.title.endsWith('.ts') ? [...trail, suite.title] : trail);
  };
  for (const suite of report?.suites ?? []) walk(suite, [suite.file ?? suite.title]);
  return out;
}

/** Counts from Playwright's JSON report; errors outside tests (global setup, a broken file) count as failed. */
function playwrightCounts(report) {
  if (!report?.stats) return null;
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0), skipped };
}

const steps = [];
let buildOk = true;

function step(name, command, args, { report, counts } = {}) {
  console.log(`\n━━ ${name}: ${[command, ...args].join(' ')}`);
  if (report) rmSync(report, { force: true });
  const result = run(command, args);
  let tally = null;
  if (counts) tally = counts(report);
  if (!tally) tally = { passed: 0, failed: result.ok ? 0 : 1, skipped: 0 };
  // A runner that exits with an error must not end up green because its report missed it.
  if (!result.ok && tally.failed === 0) tally.failed = 1;
  steps.push({ name, ok: result.ok, seconds: result.seconds, ...tally, counted: Boolean(counts) });
  return result.ok;
}

function skip(name, why) {
  console.log(`\n━━ ${name}: skipped (${why})`);
  steps.push({ name, ok: false, seconds: 0, passed: 0, failed: 1, skipped: 0, counted: false, note: why });
}

step('lint', npx, ['eslint', 'src', 'service', 'e2e', 'scripts']);
step('type checks', npm, ['run', '--silent', 'typecheck']);

// The stand-in's tests (their folder, whose loader finds the TypeScript files on Node 20) and the
// build scripts' own, named one by one: one runner, one count.
const nodeTests = [
  ...(existsSync(join(root, 'service', 'test')) ? ['service/test/'] : []),
  ...(existsSync(join(root, 'scripts', 'test'))
    ? readdirSync(join(root, 'scripts', 'test'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => `scripts/test/${f}`)
    : []),
];
if (nodeTests.length > 0) {
  const tap = join(reports, 'service.tap');
  step(
    'service and script tests',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...nodeTests],
    { report: tap, counts: (file) => (existsSync(file) ? tapCounts(readFileSync(file, 'utf8')) : null) },
  );
} else {
  console.log('\n━━ service and script tests: none');
}

const unit = join(reports, 'unit.json');
step('unit tests', npx, ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unit}`], {
  report: unit,
  counts: (file) => vitestCounts(readJson(file)),
});

buildOk = step('production build', process.execPath, ['scripts/build.mjs']);

const e2e = join(reports, 'e2e.json');
if (buildOk) {
  // Ports of their own unless given: the app's, then one stand-in per worker.
  if (!process.env.E2E_APP_PORT || !process.env.E2E_SERVICE_PORT) {
    const workers = Number(process.env.E2E_WORKERS ?? 4);
    const base = await freeRun(1 + (Number.isInteger(workers) && workers > 0 ? workers : 4));
    process.env.E2E_APP_PORT ??= String(base);
    process.env.E2E_SERVICE_PORT ??= String(base + 1);
    console.log(`\nbrowser tests on ports ${process.env.E2E_APP_PORT} (app) and ${process.env.E2E_SERVICE_PORT}+ (stand-ins)`);
  }
  step('browser tests', npx, ['playwright', 'test'], { report: e2e, counts: (file) => playwrightCounts(readJson(file)) });
  const skips = playwrightSkips(readJson(e2e));
  if (skips.length) console.log(`\nskipped browser cases:\n${skips.map((s) => `  - ${s}`).join('\n')}`);
} else {
  // Testing an older build would report on code that is not the one in the tree.
  skip('browser tests', 'the production build failed');
}

console.log('\n━━ summary');
for (const s of steps) {
  const detail = s.counted ? `${s.passed} passed, ${s.failed} failed${s.skipped ? `, ${s.skipped} skipped` : ''}` : s.ok ? 'ok' : s.note ?? 'failed';
  console.log(`${s.ok ? '✔' : '✖'} ${s.name.padEnd(17)} ${detail}  (${s.seconds.toFixed(1)} s)`);
}
const passed = steps.reduce((n, s) => n + s.passed, 0);
const failed = steps.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
