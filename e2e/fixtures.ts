// The browser-test fixture: a fresh stand-in state per test, a seeded login record,
// per-test answers for single operations, and a record of the queries the app sent.
import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import { USER_INFO_KEY as RECORD_KEY } from '../src/app/core/record-key';
import type { UserInfo } from '../src/app/core/user-info';
import { BUILT_SERVICE, SAMPLE_MEMBER, SERVICE_URLS_ENV } from './env';

export { expect };

export { RECORD_KEY };

/** The login record as the app keeps it. */
export type LoginRecord = UserInfo;

/** The member part of the login answer. */
export interface MemberSummary {
  MemberId: string;
  MemberName: string;
  MemberPass: string;
  MemberTel: string;
  TotalCash: string;
  TotalJifen: string;
}

/** Decoded query keys and values in the order the app sent them. */
export type Pairs = [key: string, value: string][];

export interface SentQuery {
  url: string;
  method: string;
  /** The query text as sent, still percent-encoded. */
  raw: string;
  pairs: Pairs;
  /** Key to value (the last one wins on repeats), for predicates and quick reads. */
  values: Record<string, string>;
  /** The posted text, if any. */
  body: string | null;
}

export type Reply =
  | { json: unknown; status?: number; delay?: number }
  | { status: number; body: string; contentType?: string; delay?: number }
  | { abort: true | 'failed' | 'aborted' | 'timedout' | 'connectionrefused' | 'internetdisconnected'; delay?: number }
  /** Only a delay: the stand-in answers afterwards. */
  | { delay: number };

export interface AnswerOptions {
  /** Only requests whose query passes are answered; others go to the stand-in. */
  query?: (values: Record<string, string>, sent: SentQuery) => boolean;
  /** Answer only this many requests, then let the stand-in answer again. */
  times?: number;
}

export interface Answered {
  /** The requests answered so far. */
  readonly hits: SentQuery[];
  off(): Promise<void>;
}

export interface Recorder {
  readonly list: SentQuery[];
  /** Waits until n requests (1-based) were sent and gives the nth. */
  nth(n: number, timeout?: number): Promise<SentQuery>;
  last(): SentQuery | undefined;
}

/** "GetOrderList" or "product/GetProIndex" to its path under the built service address. */
export function operationPath(operation: string): string {
  const base = BUILT_SERVICE.pathname.replace(/\/+$/, '');
  return `${base}/appser/ajax/${operation.replace(/^\/+|\.ashx$/g, '')}.ashx`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a query text itself: URLSearchParams would read "+" as a blank and hide wrong encodings. */
export function parseQuery(raw: string): Pairs {
  if (!raw) return [];
  return raw.split('&').map((part) => {
    const at = part.indexOf('=');
    return at < 0 ? [decode(part), ''] : [decode(part.slice(0, at)), decode(part.slice(at + 1))];
  });
}

function describe(request: Request): SentQuery {
  const url = new URL(request.url());
  const raw = url.search.replace(/^\?/, '');
  const pairs = parseQuery(raw);
  return { url: url.href, method: request.method(), raw, pairs, values: Object.fromEntries(pairs), body: request.postData() };
}

function isOperation(url: URL, operation: string): boolean {
  return url.origin === BUILT_SERVICE.origin && url.pathname === operationPath(operation);
}

function corsHeaders(request: Request): Record<string, string> {
  return {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': '*',
  };
}

/** The stand-in of the current worker. */
function serviceUrlFor(parallelIndex: number): string {
  const urls = JSON.parse(process.env[SERVICE_URLS_ENV] ?? '[]') as string[];
  if (urls.length === 0) throw new Error(`${SERVICE_URLS_ENV} is not set: run the browser tests through playwright.config.ts`);
  return urls[parallelIndex % urls.length];
}

/** Signs the sample member in at the stand-in, as the login screen would. */
export async function fetchMember(serviceUrl: string, member = SAMPLE_MEMBER): Promise<MemberSummary> {
  const query = new URLSearchParams({ pv: 'login', UserTel: member.phone, UserPass: member.password, RegId: '', Platform: 'windows' });
  const response = await fetch(`${serviceUrl}/appser/ajax/chkUserSign.ashx?${query}`);
  const answer = (await response.json().catch(() => null)) as (MemberSummary & { FlagId?: string; result?: string }) | null;
  if (!response.ok || answer?.FlagId !== 'ok') {
    throw new Error(`the stand-in refused the sample member's login: ${response.status} ${JSON.stringify(answer)}`);
  }
  return answer;
}

export function recordFrom(member: MemberSummary): LoginRecord {
  return {
    UserId: member.MemberId,
    UserName: member.MemberName,
    UserTel: member.MemberTel,
    UserPass: member.MemberPass,
    UserCash: member.TotalCash,
    UserJiFen: member.TotalJifen,
    RegId: '',
    UserPlatform: 'windows',
  };
}

let seedCount = 0;

/**
 * Stores a login record before the app's next document starts (and at once if the page is already on the app).
 * It is written once per page, so a reload after the app removed it finds none.
 */
export async function seedRecord(page: Page, record: Partial<LoginRecord> | Record<string, unknown> | null): Promise<void> {
  const seed = { key: RECORD_KEY, value: record === null ? null : JSON.stringify(record), flag: `e2e-seeded-${++seedCount}` };
  const write = ({ key, value, flag }: typeof seed) => {
    if (sessionStorage.getItem(flag) !== null) return;
    sessionStorage.setItem(flag, '1');
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  };
  await page.addInitScript(write, seed);
  if (page.url().startsWith('http')) await page.evaluate(write, seed);
}

export async function readRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

export async function removeRecord(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
}

/** Fulfils requests of one operation as the test says, instead of the stand-in. */
export async function answerOperation(
  page: Page,
  operation: string,
  reply: Reply | ((sent: SentQuery) => Reply),
  options: AnswerOptions = {},
): Promise<Answered> {
  const hits: SentQuery[] = [];
  const matcher = (url: URL) => isOperation(url, operation);
  const handler = async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: corsHeaders(request) });
      return;
    }
    const sent = describe(request);
    // Counted here, as requests come: the router's own count only moves once a handler has
    // finished, so a delayed answer would also catch the requests sent during its delay.
    if ((options.query && !options.query(sent.values, sent)) || (options.times !== undefined && hits.length >= options.times)) {
      await route.fallback();
      return;
    }
    hits.push(sent);
    const chosen = typeof reply === 'function' ? reply(sent) : reply;
    if (chosen.delay) await new Promise((ok) => setTimeout(ok, chosen.delay));
    if ('json' in chosen) {
      await route.fulfill({
        status: chosen.status ?? 200,
        contentType: 'application/json; charset=utf-8',
        headers: corsHeaders(request),
        body: JSON.stringify(chosen.json),
      });
    } else if ('abort' in chosen) {
      await route.abort(chosen.abort === true ? 'failed' : chosen.abort);
    } else if ('body' in chosen) {
      await route.fulfill({
        status: chosen.status,
        contentType: chosen.contentType ?? 'text/plain; charset=utf-8',
        headers: corsHeaders(request),
        body: chosen.body,
      });
    } else {
      await route.fallback();
    }
  };
  await page.route(matcher, handler);
  return { hits, off: () => page.unroute(matcher, handler) };
}

/** Records every request of one operation that the page sends (only those whose query passes `only`), whoever answers it. */
export function recordQueries(page: Page, operation: string, only?: (values: Record<string, string>) => boolean): Recorder {
  const list: SentQuery[] = [];
  page.on('request', (request) => {
    if (!isOperation(new URL(request.url()), operation) || request.method() === 'OPTIONS') return;
    const sent = describe(request);
    if (!only || only(sent.values)) list.push(sent);
  });
  return {
    list,
    last: () => list.at(-1),
    async nth(n, timeout = 10_000) {
      await expect
        .poll(() => list.length, { message: `request ${n} of ${operation} was not sent`, timeout })
        .toBeGreaterThanOrEqual(n);
      return list[n - 1];
    },
  };
}

/** The hardware back button, as the platform raises it. */
export async function raiseBack(page: Page): Promise<void> {
  // The platform starts listening for the button when the browser is first idle after start-up;
  // a press raised before that would be lost, as it would on a phone.
  const cdp = await page.context().newCDPSession(page);
  try {
    await expect
      .poll(
        async () => {
          const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
          const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
          return listeners.some((l) => l.type === 'backbutton');
        },
        { message: 'the app listens for the back button', timeout: 10_000, intervals: [50] },
      )
      .toBe(true);
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The pages of the root outlet's stack; a hidden one is a page under the top. */
export function stackPages(page: Page) {
  return page.locator('ion-router-outlet > .ion-page');
}

/** The route word the app shows, with a leading "/". */
export function routeOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app shows `path` as the only page of its stack. */
export async function expectOnlyPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => routeOf(page), { message: `the app should be at ${path}` }).toBe(path);
  await expect(stackPages(page)).toHaveCount(1);
  await expect(stackPages(page).first()).not.toHaveClass(/ion-page-hidden/);
}

interface TestFixtures {
  resetService: void;
  diagnostics: void;
  /** Seeds the sample member's login record (optionally changed) and gives it. */
  login: (page: Page, record?: Partial<LoginRecord> | Record<string, unknown>) => Promise<LoginRecord>;
  answer: typeof answerOperation;
  queries: typeof recordQueries;
  raiseBack: typeof raiseBack;
}

interface WorkerFixtures {
  /** The address of this worker's stand-in. */
  serviceUrl: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceUrl: [
    async ({}, use, workerInfo) => {
      await use(serviceUrlFor(workerInfo.parallelIndex));
    },
    { scope: 'worker' },
  ],

  // The build talks to one address; a worker with its own stand-in has the app's requests sent there.
  context: async ({ context, serviceUrl }, use) => {
    const target = new URL(serviceUrl);
    if (target.origin !== BUILT_SERVICE.origin) {
      await context.route(
        (url) => url.origin === BUILT_SERVICE.origin,
        (route) => {
          const url = new URL(route.request().url());
          url.protocol = target.protocol;
          url.host = target.host;
          return route.continue({ url: url.href });
        },
      );
    }
    await use(context);
  },

  resetService: [
    async ({ serviceUrl }, use) => {
      const response = await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' }).catch((e: Error) => {
        throw new Error(`the stand-in at ${serviceUrl} is not reachable: ${e.message}`);
      });
      if (!response.ok) throw new Error(`reset of the stand-in failed with ${response.status}: is it started with --test-hooks?`);
      await use();
    },
    { auto: true },
  ],

  // Page errors and console errors go into the report of a failed test.
  diagnostics: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('pageerror', (e) => lines.push(`pageerror: ${e.stack ?? e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') lines.push(`console.${m.type()}: ${m.text()}`);
      });
      page.on('requestfailed', (r) => lines.push(`requestfailed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
      await use();
      if (testInfo.status !== testInfo.expectedStatus && lines.length) {
        await testInfo.attach('browser-log', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  login: async ({ serviceUrl }, use) => {
    await use(async (page, changes = {}) => {
      const record = { ...recordFrom(await fetchMember(serviceUrl)), ...changes } as LoginRecord;
      await seedRecord(page, record);
      return record;
    });
  },

  answer: async ({}, use) => use(answerOperation),
  queries: async ({}, use) => use(recordQueries),
  raiseBack: async ({}, use) => use(raiseBack),
});
