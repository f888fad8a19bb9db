/*
 * Checks the address endpoints of a running service: the store list, a place's receiving address,
 * its chooser and its Macau address slots. Each endpoint suite starts a service from a fresh
 * `fixture()`, sends ordered key/value pairs that end in the member's phone and credential, and
 * compares the parsed answer. These requests only read, so the suites need no reset between tests.
 * The last suite starts no service: it inspects what `makeSeed` returns and looks for the pictures
 * on disk.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { DEFAULT_PUBLIC_DIR } from '../pictures.ts';
import { makeSeed } from '../seed.ts';
import type { MacauAddress, Store } from '../state.ts';
import { member, state, useService, type Json } from './helpers.ts';

/**
 * The member numbers differ in length, 1234 and 88, so text written for the wrong member shows up
 * in an answer. The credentials differ too, which lets B's credential serve as a wrong one under
 * A's phone.
 */
const A = member({ MemberId: '1234', MemberName: '陳大文', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '88', MemberName: 'Ann', MemberTel: '60000002', MemberPass: 'cred-b' });

/**
 * The identifier and mesflag must be given: the first builds the default name and picture, the
 * second decides which list the store lands in. For ls_id 9 the name is 店9 and the picture
 * appser/images/p9.png. Overrides are spread last, so they win.
 */
function store(overrides: Partial<Store> & Pick<Store, 'ls_id' | 'mesflag'>): Store {
  return {
    ls_name: `店${overrides.ls_id}`,
    ls_pic: `appser/images/p${overrides.ls_id}.png`,
    sm_pic: '',
    ls_map: '',
    ls_address: '珠海市示例路1號',
    ls_tel: '13800000000',
    ls_code: '519000',
    content: '廣東省 珠海市',
    ...overrides,
  };
}

/**
 * The service fills `{name}` and `{id}` for the member who asks: for member 1234, 示例路{id}號 becomes
 * 示例路1234號.
 */
const address = (changes: Partial<MacauAddress> = {}): MacauAddress => ({
  dianname: '澳門地址',
  lstitle: '請照填',
  lsname: '{name}({id})',
  lstel: '28800001',
  lscontent: '澳門 氹仔',
  lsaddress: '示例路{id}號',
  lscode: '999078',
  lsmap: 'appser/images/m.png',
  smartFormat: true,
  ...changes,
});

/**
 * A function, so every service gets a state of its own. Place 7 has three slots for three cases:
 * picture with address, notice without address, and address without picture. Place 8 is the pickup
 * point. Place 9 has no chooser and no map, which exercises the fallbacks.
 */
const fixture = () =>
  state({
    members: [A, B],
    stores: [
      store({ ls_id: 7, mesflag: 0, ls_name: '旗艦店', sm_pic: 'appser/images/s7.png', ls_map: 'appser/images/map7.png', ls_address: '珠海路7號', ls_tel: '13800000007', ls_code: '519007', content: '珠海 香洲' }),
      store({ ls_id: 8, mesflag: 1, ls_name: '自提點甲' }),
      store({ ls_id: 9, mesflag: 0, content: '' }),
    ],
    aoFlag: 'yes',
    openMapId: 8,
    addressTitle: '請填寫以下地址',
    smartFormat: true,
    places: [
      {
        ls_id: 7,
        lstitle: '請選擇',
        slots: [
          { img: '/appser/images/a1.png', inf: '', companion: '/appser/images/zh.png', address: address() },
          { img: '/appser/images/a2.png', inf: '暫停收件', companion: '', address: null },
          { img: '', inf: '', companion: '/appser/images/zh.png', address: address({ dianname: '地址三', smartFormat: false, lsmap: '' }) },
        ],
        imgBot1: '/appser/images/b1.png',
        imgBot11: '',
        imgTK: '/appser/mbimg/tk.png',
      },
    ],
  });

/**
 * Phone comes before credential because the service checks the order of the keys; the reversed
 * order is one of the refused cases below.
 */
const who = (m = A): Array<[string, string]> => [['UserTel', m.MemberTel], ['UserPass', m.MemberPass]];

describe('store list', () => {
  const svc = useService({ seed: fixture });
  const list = (m = A) => svc.call('/ajax/GetDianList.ashx', [['pv', 'dian'], ...who(m)]);

  test('stores and pickup points in two lists, with the five list fields, aoFlag and the open map', async () => {
    const answer = await list();
    assert.equal(answer.FlagId, 'ok');
    // A strict deep comparison also fails on an extra key, so this pins the rows to these five
    // fields. Store 9 shows that a missing small picture or map is answered as an empty string and
    // not left out.
    assert.deepEqual(answer.fdList, [
      { ls_id: 7, ls_name: '旗艦店', ls_pic: 'appser/images/p7.png', sm_pic: 'appser/images/s7.png', ls_map: 'appser/images/map7.png' },
      { ls_id: 9, ls_name: '店9', ls_pic: 'appser/images/p9.png', sm_pic: '', ls_map: '' },
    ]);
    // mesflag splits the lists: 0 puts stores 7 and 9 in fdList, 1 puts store 8 here.
    assert.deepEqual(answer.ztList.map((s: Json) => s.ls_id), [8]);
    assert.equal(answer.aoFlag, 'yes');
    assert.equal(answer.LsId, 8);
  });

  // A request of the right form with a wrong credential gets `no`; wrong order, a wrong `pv` or an
  // additional key gets `err`. The credential in the first case is a real one, but it belongs to
  // B.
  const refused: Array<[string, Array<[string, string]>, string]> = [
    ['a wrong credential', [['pv', 'dian'], ['UserTel', A.MemberTel], ['UserPass', 'cred-b']], 'no'],
    ['credential before phone', [['pv', 'dian'], ['UserPass', A.MemberPass], ['UserTel', A.MemberTel]], 'err'],
    ['another operation word', [['pv', 'dianao'], ...who()], 'err'],
    ['an extra key', [['pv', 'dian'], ['LsId', '7'], ...who()], 'err'],
  ];
  for (const [name, pairs, flag] of refused) {
    test(`refuses ${name}`, async () => {
      const answer = await svc.call('/ajax/GetDianList.ashx', pairs);
      assert.equal(answer.FlagId, flag);
      assert.equal(typeof answer.result, 'string');
      // A refusal carries a message in `result` and must not carry the list along with it.
      assert.equal(answer.fdList, undefined);
    });
  }
});

describe('receiving-address details', () => {
  const svc = useService({ seed: fixture });
  const info = (lsId: string, m = A) => svc.call('/ajax/GetDianInfo.ashx', [['pv', 'dian'], ['LsId', lsId], ...who(m)]);

  test('the place as its first result, the band, and the one-piece address written for the member', async () => {
    const answer = await info('7');
    assert.equal(answer.FlagId, 'ok');
    assert.deepEqual(answer.result, [
      { ls_id: 7, ls_name: '旗艦店', ls_tel: '13800000007', ls_address: '珠海路7號', ls_code: '519007', content: '珠海 香洲', ls_map: 'appser/images/map7.png', mesflag: 0 },
    ]);
    // The title is the state's `addressTitle`, not the `lstitle` 請選擇 that belongs to the chooser
    // of the same place.
    assert.equal(answer.lstitle, '請填寫以下地址');
    assert.equal(answer.allinfo2, 'yes');
    // The service joins five labelled lines with line breaks. The member's number and name go in
    // twice, after the store name and in brackets after the street, so a parcel can be matched
    // from either line.
    assert.equal(answer.allinfo, '收件人：旗艦店1234陳大文\n電話：13800000007\n所在地區：珠海 香洲\n詳細地址：珠海路7號(1234陳大文)\n郵編：519007');
  });

  test("each member's one-piece address carries their own number and name", async () => {
    // The `s` flag lets the dot cross line breaks, which is needed because the bracketed copy
    // stands three lines below the first one.
    assert.match((await info('7', B)).allinfo, /^收件人：旗艦店88Ann\n.*\(88Ann\)/s);
  });

  test('a pickup point answers its mesflag', async () => {
    assert.equal((await info('8')).result[0].mesflag, 1);
  });

  // These all have the right keys, so the answer is `no` even for an empty or non-numeric
  // identifier. Leaving the key out altogether is an error of form and gets `err`, as the test
  // after them shows.
  const refused: Array<[string, string, string]> = [
    ['an unknown place', '99', 'no'],
    ['the identifier 0', '0', 'no'],
    ['an identifier that is not a number', '7a', 'no'],
    ['an empty identifier', '', 'no'],
  ];
  for (const [name, lsId, flag] of refused) {
    test(`refuses ${name}`, async () => {
      const answer = await info(lsId);
      assert.equal(answer.FlagId, flag);
      assert.equal(answer.result, '門店不存在');
    });
  }

  test('refuses a request without the place', async () => {
    assert.equal((await svc.call('/ajax/GetDianInfo.ashx', [['pv', 'dian'], ...who()])).FlagId, 'err');
  });
});

describe('receiving-address details without the one-piece address', () => {
  // Only the state-wide `smartFormat` is switched off; the Macau addresses keep their own flag of
  // the same name. The spread works on a new fixture, so the other suites are unaffected.
  const svc = useService({ seed: () => ({ ...fixture(), smartFormat: false }) });
  test('allinfo2 is empty', async () => {
    const answer = await svc.call('/ajax/GetDianInfo.ashx', [['pv', 'dian'], ['LsId', '7'], ...who()]);
    assert.equal(answer.FlagId, 'ok');
    assert.equal(answer.allinfo2, '');
  });
});

describe('place chooser', () => {
  const svc = useService({ seed: fixture });
  const place = (lsId: string) => svc.call('/ajax/GetDianPlace.ashx', [['pv', 'gdp'], ['LsId', lsId], ...who()]);

  test('pictures as complete addresses under the service, empty ones empty, the notices as kept', async () => {
    const answer = await place('7');
    // `svc.base` has to be read inside a running test, because it is still empty while the suite
    // is being described.
    const at = (path: string) => svc.base + path;
    // Slot n fills img n, inf n and the doubled name: the companion of slot 2 is img22. Picture
    // and companion are independent, so slot 3 has img33 with an empty img3. The place has three
    // slots, yet the answer still has the fourth set, all empty.
    assert.deepEqual(answer, {
      FlagId: 'ok',
      lsname: '旗艦店',
      lstitle: '請選擇',
      img1: at('/appser/images/a1.png'), inf1: '', img11: at('/appser/images/zh.png'),
      img2: at('/appser/images/a2.png'), inf2: '暫停收件', img22: '',
      img3: '', inf3: '', img33: at('/appser/images/zh.png'),
      img4: '', inf4: '', img44: '',
      imgBot1: at('/appser/images/b1.png'),
      imgBot11: '',
      imgTK: at('/appser/mbimg/tk.png'),
    });
  });

  test('a place without a chooser of its own still offers its receiving address in the bottom row', async () => {
    const answer = await place('9');
    assert.equal(answer.FlagId, 'ok');
    assert.deepEqual([answer.img1, answer.img2, answer.img3, answer.img4], ['', '', '', '']);
    // Place 9 has no entry in `places`, so the bottom picture falls back to a fixed one while the
    // four slots stay empty.
    assert.equal(answer.imgBot1, svc.base + '/appser/images/place_zh.png');
  });

  test('the served chooser pictures exist', async () => {
    for (const name of ['place_zh', 'place_note', 'place_ao1', 'place_ao2', 'place_ao3', 'place_ao4']) {
      const picture = await svc.raw(`/appser/images/${name}.png`);
      assert.equal(picture.status, 200, name);
    }
  });

  test('refuses an unknown place', async () => {
    assert.deepEqual(await place('5'), { FlagId: 'no', result: '門店不存在' });
  });
});

describe('Macau address details', () => {
  const svc = useService({ seed: fixture });
  // LsId must precede cid, and `pv` differs from the other address requests.
  const ao = (lsId: string, cid: string, m = A) => svc.call('/ajax/GetDianInfoAo.ashx', [['pv', 'dianao'], ['LsId', lsId], ['cid', cid], ...who(m)]);

  test("a slot's address with the member's number and name where the service writes them", async () => {
    // `allinfo` is put together from the fields after the placeholders are filled. Here `lstitle`
    // is the address's own 請照填.
    assert.deepEqual(await ao('7', '1'), {
      FlagId: 'ok',
      dianname: '澳門地址',
      lstitle: '請照填',
      allinfo: '收件人：陳大文(1234)\n電話：28800001\n所在地區：澳門 氹仔\n詳細地址：示例路1234號\n郵編：999078',
      lsname: '陳大文(1234)',
      lstel: '28800001',
      lscontent: '澳門 氹仔',
      lsaddress: '示例路1234號',
      lscode: '999078',
      lsmap: 'appser/images/m.png',
    });
    assert.equal((await ao('7', '1', B)).lsname, 'Ann(88)');
  });

  // Slot 3 has `smartFormat: false` on its address while the state has it on, so the address's own
  // flag decides `allinfo` here.
  test('slots answer independently; one without the one-piece address leaves allinfo empty', async () => {
    const third = await ao('7', '3');
    assert.equal(third.dianname, '地址三');
    assert.equal(third.allinfo, '');
    assert.equal(third.lsmap, '');
  });

  // Slots 1 to 4 are well formed, so slot 4 of a place with three gets `no`, while 0, 5 and a
  // letter get `err`. A slot without an address answers with its own notice if it has one, as slot
  // 2 does, and otherwise with the general text.
  const refused: Array<[string, string, string, string, string]> = [
    ['a slot with a notice and no address', '7', '2', 'no', '暫停收件'],
    ['a slot the place lacks', '7', '4', 'no', '該地址暫未開放'],
    ['a place without a chooser', '9', '1', 'no', '該地址暫未開放'],
    ['an unknown place', '5', '1', 'no', '門店不存在'],
    ['slot 0', '7', '0', 'err', '參數錯誤'],
    ['slot 5', '7', '5', 'err', '參數錯誤'],
    ['a slot that is not a number', '7', 'a', 'err', '參數錯誤'],
  ];
  for (const [name, lsId, cid, flag, result] of refused) {
    test(`refuses ${name}`, async () => {
      assert.deepEqual(await ao(lsId, cid), { FlagId: flag, result });
    });
  }

  test('refuses the keys out of order', async () => {
    const answer = await svc.call('/ajax/GetDianInfoAo.ashx', [['pv', 'dianao'], ['cid', '1'], ['LsId', '7'], ...who()]);
    assert.equal(answer.FlagId, 'err');
  });
});

// The browser tests and the journey through the chooser rely on these.
describe('sample data of the address screens', () => {
  // Passing a fixed instant keeps the call independent of the clock.
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));

  test('every chooser belongs to a place, with its pictures on disk', () => {
    for (const p of seed.places) {
      assert.ok(seed.stores.some((s) => s.ls_id === p.ls_id), `place ${p.ls_id}`);
      // An empty string means there is no picture, so empties are dropped before the disk is
      // checked.
      const pictures = [...p.slots.flatMap((s) => [s.img, s.companion]), p.imgBot1, p.imgBot11, p.imgTK].filter(Boolean);
      // `/appser/` belongs to the served address and not to the public directory:
      // /appser/images/a.png is looked up as images/a.png.
      for (const path of pictures) assert.ok(existsSync(join(DEFAULT_PUBLIC_DIR, path.replace(/^\/appser\//, ''))), path);
    }
  });

  test('one place with several slots (one of them paused), one with a single slot; the chooser is on', () => {
    assert.equal(seed.aoFlag, 'yes');
    // Sorting makes the comparison independent of the order of the places; slots without a picture
    // are not counted.
    const slotCounts = seed.places.map((p) => p.slots.filter((s) => s.img).length).sort();
    assert.deepEqual(slotCounts, [1, 4]);
    // A paused slot is one with a notice and no address, the combination that the Macau address
    // request refuses with the notice.
    assert.ok(seed.places.some((p) => p.slots.some((s) => s.inf && !s.address)));
  });

  test('store pictures and maps are on disk, and the open map names a place', () => {
    for (const s of seed.stores) {
      for (const path of [s.ls_pic, s.sm_pic, s.ls_map].filter(Boolean)) {
        // Store paths are kept without a leading slash, unlike chooser paths, hence the different
        // pattern.
        assert.ok(existsSync(join(DEFAULT_PUBLIC_DIR, path.replace(/^appser\//, ''))), path);
      }
    }
    assert.ok(seed.stores.some((s) => s.ls_id === seed.openMapId));
  });
});
