// An "ok" answer that carries no usable member (its number, phone or credential missing, empty or
// of the wrong type) never writes the login record: on every screen that writes it, the member
// stays logged in with the stored credential.
import type { Page } from '@playwright/test';
import { NETWORK_BUSY, alertBox, expectAlert, settingsAnswer } from './account';
import { SAMPLE_MEMBER } from './env';
import { expect, expectOnlyPage, fetchMember, readRecord, routeOf, test, type MemberSummary } from './fixtures';
import { pullToRefresh } from './lists';

/**
 * The home screen's wording for a failed refresh. The login test expects NETWORK_BUSY for the same
 * kind of answer, so one can't stand in for the other.
 */
const REFRESH_FAILED = '網絡繁忙或沒網絡服務';

/** The answer's member made unusable, each in its own way. */
const broken: [name: string, spoil: (answer: Record<string, unknown>) => Record<string, unknown>][] = [
  ['without its member fields', (a) => Object.fromEntries(Object.entries(a).filter(([k]) => !/^Member|^Total/.test(k)))],
  ['with an empty MemberTel', (a) => ({ ...a, MemberTel: '' })],
  ['with MemberPass an object', (a) => ({ ...a, MemberPass: { value: 'x' } })],
  ['with MemberId a list', (a) => ({ ...a, MemberId: ['10086'] })],
];

/** The home screen's refresh answer as the stand-in gives it for the sample member. */
async function homeAnswer(serviceUrl: string, m: MemberSummary): Promise<Record<string, unknown>> {
  // Asked from the test process rather than the page, so this request never mixes with those the
  // tests collect from the page. It carries the sample member's own phone and credential; what
  // comes back is a good answer, which the caller then spoils.
  const query = new URLSearchParams({ pv: 'user', vc: '1.3.9', UserTel: m.MemberTel, UserPass: m.MemberPass, Platform: 'windows' });
  return (await (await fetch(`${serviceUrl}/appser/ajax/GetUserInfo.ashx?${query}`)).json()) as Record<string, unknown>;
}

/**
 * A function, because a page exists only once a test runs; the locator looks the element up afresh
 * at each use.
 */
const home = (page: Page) => page.locator('app-home');
const settings = (page: Page) => page.locator('app-setting');

test.describe('an "ok" without a usable member leaves the login record as it was', () => {
  // Four ways to spoil the answer times four screens gives sixteen tests. The name goes into the
  // title, so a new entry in `broken` needs a name of its own.
  for (const [name, spoil] of broken) {
    test(`home, answered ${name}: "${REFRESH_FAILED}", and the member goes on with the stored credential`, async ({ page, login, answer, queries, serviceUrl }) => {
      const member = await fetchMember(serviceUrl);
      // 'as stored' is a mark that no real balance would equal: if the refresh wrote even a part
      // of the record, the comparison with `record` further down would show it.
      const record = await login(page, { UserCash: 'as stored' });
      await answer(page, 'GetUserInfo', { json: spoil(await homeAnswer(serviceUrl, member)) }, { times: 1 });
      const parcels = queries(page, 'GetOrderList');
      await page.goto('/home');
      await expect(home(page).locator('app-error-line')).toHaveText(`\u00a0\u00a0${REFRESH_FAILED}`);
      await expect(home(page).locator('.tiles')).toHaveCount(0);
      // The two checks that follow look once and don't retry, so a late write or a late request
      // gets 300 ms to happen first.
      await page.waitForTimeout(300);
      expect(await readRecord(page)).toEqual(record);
      // Nothing after the member is done: no parcels asked with whatever the answer held.
      expect(parcels.list).toHaveLength(0);
      // A pull refreshes with the stored credential and the member is back.
      const refresh = queries(page, 'GetUserInfo');
      await pullToRefresh(home(page));
      // `nth` counts from one. This collector was made after the failed load, so its first entry
      // is the pull's request, not the one that was answered badly.
      expect((await refresh.nth(1)).values).toMatchObject({ UserTel: record.UserTel, UserPass: record.UserPass });
      await expect(home(page).locator('.member-line')).toContainText(record.UserId);
      await home(page).locator('.tile', { hasText: '我的訂單' }).click();
      await expect.poll(() => routeOf(page)).toBe('/order');
      // The list was still empty after the spoiled answer, so both entries counted here were sent
      // after the pull, by the refreshed home screen and the order screen.
      expect((await parcels.nth(2)).values).toMatchObject({ UserTel: record.UserTel, UserPass: record.UserPass });
    });

    test(`settings, answered ${name}: the blank failed state, and the record kept for the next refresh`, async ({ page, login, answer, queries, serviceUrl }) => {
      const member = await fetchMember(serviceUrl);
      const record = await login(page, { UserCash: 'as stored' });
      await answer(page, 'GetUserInfo', { json: spoil(settingsAnswer(member)) }, { times: 1 });
      await page.goto('/setting');
      await expectOnlyPage(page, '/setting');
      // The card is missing while the screen loads, too. Waiting for the loading row to go first
      // makes the missing card below mean a failed refresh.
      await expect(settings(page).locator('app-loading-row')).toHaveCount(0);
      await expect(settings(page).locator('.member-card')).toHaveCount(0);
      await page.waitForTimeout(300);
      expect(await readRecord(page)).toEqual(record);
      const refresh = queries(page, 'GetUserInfo');
      await pullToRefresh(settings(page));
      expect((await refresh.nth(1)).values).toMatchObject({ UserTel: record.UserTel, UserPass: record.UserPass });
      await expect(settings(page).locator('.member-card')).toContainText(record.UserId);
      // The mark 'as stored' gives way to the real balance once a usable answer arrives. That
      // shows this screen does write the record, so the unchanged record above wasn't for want of
      // a write.
      await expect.poll(async () => (await readRecord(page))?.UserCash).toBe(member.TotalCash);
    });

    test(`password change, answered ${name}: the record kept, and the change goes out with its credential`, async ({ page, login, answer, queries, serviceUrl }) => {
      const member = await fetchMember(serviceUrl);
      const record = await login(page, { UserCash: 'as stored' });
      const refreshed = await answer(page, 'GetUserInfo', { json: spoil(settingsAnswer(member)) }, { times: 1 });
      const change = queries(page, 'chaUserPass');
      await page.goto('/chapass');
      await expectOnlyPage(page, '/chapass');
      // The form shows no sign of its refresh that could be waited for, so the hit count tells
      // when the spoiled answer was asked for. The pause after it leaves time for a wrong write.
      await expect.poll(() => refreshed.hits.length).toBe(1);
      await page.waitForTimeout(300);
      expect(await readRecord(page)).toEqual(record);
      const field = (placeholder: string) => page.locator(`app-chapass input[placeholder="${placeholder}"]`);
      await field('原密碼').fill(SAMPLE_MEMBER.password);
      await field('新密碼').fill('newpass1');
      await field('确認密碼').fill('newpass1');
      await page.locator('app-chapass ion-button', { hasText: '确定修改' }).click();
      // Had the answer with the empty MemberTel been stored, the change would go out with an empty
      // UserTel. Matching both values against `record` rules that out.
      expect((await change.nth(1)).values).toMatchObject({ UserTel: record.UserTel, UserPass: record.UserPass });
      await expectAlert(page, '修改成功', '請用您的新密碼重新登錄');
    });

    test(`login, answered ${name}: "${NETWORK_BUSY}", nothing stored, and the screen stays`, async ({ page, answer, serviceUrl }) => {
      const member = await fetchMember(serviceUrl);
      // FlagId is put in before spoiling and survives each entry of `broken`: the first drops just
      // the keys starting with Member or Total. The app is therefore told "ok" and has to notice
      // the unusable member by itself.
      await answer(page, 'chkUserSign', { json: spoil({ FlagId: 'ok', ...member }) }, { times: 1 });
      await page.goto('/login');
      await expectOnlyPage(page, '/login');
      await page.locator('input[placeholder="請輸入電話號碼"]').fill(SAMPLE_MEMBER.phone);
      await page.locator('input[placeholder="請輸入密碼"]').fill(SAMPLE_MEMBER.password);
      await page.locator('ion-button', { hasText: '登錄' }).click();
      await expectAlert(page, '提示', NETWORK_BUSY);
      // This test never calls `login`, so there is no earlier record to keep, and the right state
      // is none at all.
      expect(await readRecord(page)).toBeNull();
      expect(routeOf(page)).toBe('/login');
      // The next try, answered properly, logs the member in.
      await alertBox(page).locator('button', { hasText: 'OK' }).click();
      // The fields aren't filled again: the second try depends on the form keeping the phone and
      // password through the alert.
      await page.locator('ion-button', { hasText: '登錄' }).click();
      await expectOnlyPage(page, '/home');
      await expect.poll(async () => (await readRecord(page))?.UserPass).toBe(member.MemberPass);
    });
  }
});
