/*
 * Drives the message operations over HTTP: listing, reading one, the gate and saving with photos;
 * the last block checks the generated sample messages without a service. Requests are built as
 * ordered pairs or as JSON text, because the service refuses the right keys in the wrong order.
 * What a save stored is read back through the list and single forms, and its photos through the
 * paths those answers give.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSeed, SAMPLE_MEMBER } from '../seed.ts';
import type { Message } from '../state.ts';
import { member, state, useService, type Json, type Running } from './helpers.ts';

const A = member({ MemberId: '1', MemberTel: '60000001', MemberPass: 'cred-a' });
const B = member({ MemberId: '2', MemberTel: '60000002', MemberPass: 'cred-b' });

/**
 * Overrides are spread last and win over the defaults. The type demands id, owner and adddate,
 * since ownership and list order rest on them.
 */
function message(overrides: Partial<Message> & Pick<Message, 'id' | 'owner' | 'adddate'>): Message {
  return { mstitle: `主題${overrides.id}`, mscontent: '', mspic1: '', mspic2: '', mspic3: '', flag: 0, recontent: '', redate: '', ...overrides };
}

/**
 * Member 1 owns 31 to 34, stored in id order, while the list must answer 34, 32, 33, 31. Message
 * 35 is the newest but belongs to member 2, so it shows up at once if the owner filter is lost.
 */
const fixture = () =>
  state({
    members: [A, B],
    messages: [
      message({ id: 31, owner: '1', adddate: '2026-01-08 10:00:00', flag: 1, mscontent: '第一行\n第二行', recontent: '<p>已處理</p>', redate: '2026-01-08 12:00:00' }),
      message({ id: 32, owner: '1', adddate: '2026-01-10 10:00:00', mspic3: '/appser/images/goods01.png' }),
      message({ id: 33, owner: '1', adddate: '2026-01-09 10:00:00' }),
      // Same time as 32: the higher id comes first.
      message({ id: 34, owner: '1', adddate: '2026-01-10 10:00:00', flag: 2 }),
      message({ id: 35, owner: '2', adddate: '2026-01-11 10:00:00' }),
    ],
    messageGate: { iom: 1, ium: 0 },
  });

/**
 * ClassId 33 asks for the list form. Pairs rather than an object let the malformed cases below
 * shuffle the keys.
 */
const listPairs = (pageSize: string, page: string, who = A): Array<[string, string]> => [
  ['pv', 'mes'], ['pageSize', pageSize], ['page', page], ['ClassId', '33'], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];
/**
 * ClassId 22 asks for a single message, and the page key then carries its id.
 */
const onePairs = (id: string, who = A): Array<[string, string]> => [
  ['pv', 'mes'], ['ClassId', '22'], ['page', id], ['UserTel', who.MemberTel], ['UserPass', who.MemberPass],
];
/**
 * On a refusal result is a string without map, so this throws and the test fails there.
 */
const ids = (answer: Json): number[] => (answer.result as Json[]).map((r) => r.id as number);
/**
 * FlagId err answers a request of the wrong form; no answers a well-formed one that is turned
 * down.
 */
const BAD = { FlagId: 'err', result: '參數錯誤' };
const NOT_SIGNED_IN = { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' };

// Enough of a JPEG for the service: it checks the start of the file.
const jpeg = (fill: number, size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size, fill), Buffer.from([0xff, 0xd9])]);
/**
 * Does not start like jpeg(), so it is refused for its content although its base64 is well formed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The pictures are bare base64, with an empty string for an unused slot.
 */
interface SaveBody {
  pv: string;
  mst: string;
  msc: string;
  UserTel: string;
  UserPass: string;
  pic1: string;
  pic2: string;
  pic3: string;
}

/** The body the app posts, keys in its order. */
const saveBody = (changes: Partial<SaveBody> = {}, who = A): SaveBody => ({
  pv: 'upmes', mst: '預約取件', msc: '明天下午', UserTel: who.MemberTel, UserPass: who.MemberPass, pic1: '', pic2: '', pic3: '', ...changes,
});

/**
 * Parses each answer as JSON whatever its status, so the 405 and 413 answers checked through it
 * must carry JSON too.
 */
async function post(svc: Running, body: string, { path = '/appser/ajax/saveMessage.ashx', type = 'text/plain;charset=UTF-8', method = 'POST' } = {}) {
  const answer = await svc.raw(path, { method, headers: { 'Content-Type': type }, body });
  return { status: answer.status, json: JSON.parse(answer.body.toString('utf8')) as Json };
}

describe('message list', () => {
  const svc = useService({ seed: fixture });
  // svc.call takes the path without the /appser prefix that svc.raw needs.
  const list = (...args: Parameters<typeof listPairs>) => svc.call('/ajax/GetMessage.ashx', listPairs(...args));

  test('pages of the member\'s own messages, newest first, with the four list fields', async () => {
    const pages = [];
    for (const page of ['1', '2', '3']) pages.push(await list('2', page));
    assert.deepEqual(pages.map(ids), [[34, 32], [33, 31], []]);
    // The comparison is strict and deep, so a list row that also carried the text or the pictures
    // would fail.
    assert.deepEqual(pages[0]!.result[0], { id: 34, mstitle: '主題34', adddate: '2026-01-10 10:00:00', flag: 2 });
    assert.deepEqual(ids(await list('15', '1', B)), [35]);
  });

  const malformed: Array<[string, Array<[string, string]>]> = [
    ['the single form\'s class', listPairs('15', '1').map(([k, v]) => [k, k === 'ClassId' ? '22' : v])],
    ['another operation word', listPairs('15', '1').map(([k, v]) => [k, k === 'pv' ? 'ifmes' : v])],
    ['page before pageSize', [['pv', 'mes'], ['page', '1'], ['pageSize', '15'], ['ClassId', '33'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]],
    ['page 0', listPairs('15', '0')],
    ['an empty page size', listPairs('', '1')],
  ];
  for (const [name, pairs] of malformed) {
    // The credentials in these cases are valid, so the refusal comes from the form alone.
    test(`refuses ${name}`, async () => assert.deepEqual(await svc.call('/ajax/GetMessage.ashx', pairs), BAD));
  }

  test('refuses a credential that is not the member\'s', async () => {
    assert.deepEqual(await list('15', '1', { ...A, MemberPass: 'old' }), NOT_SIGNED_IN);
  });
});

describe('one message', () => {
  const svc = useService({ seed: fixture });
  const one = (...args: Parameters<typeof onePairs>) => svc.call('/ajax/GetMessage.ashx', onePairs(...args));

  test('answers the whole message as the first element of result', async () => {
    assert.deepEqual(await one('31'), {
      FlagId: 'ok',
      result: [{
        id: 31, mstitle: '主題31', adddate: '2026-01-08 10:00:00', flag: 1, mscontent: '第一行\n第二行',
        mspic1: '', mspic2: '', mspic3: '', recontent: '<p>已處理</p>', redate: '2026-01-08 12:00:00',
      }],
    });
  });

  // Message 35 exists, yet member 1 gets the same answer as for an unknown id, so the answer does
  // not reveal it. A malformed id is also answered this way, not as a malformed request.
  for (const [name, id] of [['another member\'s message', '35'], ['an unknown id', '99'], ['a non-numeric id', '3x'], ['an empty id', '']] as const) {
    test(`refuses ${name}`, async () => assert.deepEqual(await one(id), { FlagId: 'no', result: '留言不存在' }));
  }

  test('refuses a pageSize in the single form', async () => {
    const pairs = onePairs('31');
    assert.deepEqual(await svc.call('/ajax/GetMessage.ashx', [...pairs.slice(0, 2), ['pageSize', '1'], ...pairs.slice(2)]), BAD);
  });
});

describe('message gate', () => {
  const svc = useService({ seed: fixture });

  test('tells whether messages and pictures are open', async () => {
    const answer = await svc.call('/ajax/GetIfMes.ashx', [['pv', 'ifmes'], ['UserTel', A.MemberTel], ['UserPass', A.MemberPass]]);
    assert.deepEqual(answer, { FlagId: 'ok', iom: 1, ium: 0 });
  });

  test('refuses a stranger and a wrong key order', async () => {
    assert.deepEqual(await svc.call('/ajax/GetIfMes.ashx', [['pv', 'ifmes'], ['UserTel', A.MemberTel], ['UserPass', 'x']]), NOT_SIGNED_IN);
    assert.deepEqual(await svc.call('/ajax/GetIfMes.ashx', [['pv', 'ifmes'], ['UserPass', A.MemberPass], ['UserTel', A.MemberTel]]), BAD);
  });
});

describe('saving a message', () => {
  const svc = useService({ seed: fixture });
  const one = async (id: number) => (await svc.call('/ajax/GetMessage.ashx', onePairs(String(id)))).result[0] as Json;

  test('keeps the text and the photos in their slots; the list shows it first and the photos are served back', async () => {
    const first = jpeg(1);
    const third = jpeg(3, 3000);
    // The line break, the quotes and the ideographic space at the end must survive; trimming the
    // text would drop that space.
    const body = saveBody({ mst: '新主題', msc: '第一行\n"第二行"\u3000', pic1: first.toString('base64'), pic3: third.toString('base64') });
    const answer = await post(svc, JSON.stringify(body));
    assert.deepEqual(answer, { status: 200, json: { FlagId: 'ok', result: '留言成功，我們會盡快回覆！' } });

    // The new row comes first only if the service's clock is later than 2026-01-10 10:00:00, this
    // member's newest time in the fixture.
    const [top] = (await svc.call('/ajax/GetMessage.ashx', listPairs('15', '1'))).result as Json[];
    assert.equal(top!.mstitle, '新主題');
    assert.equal(top!.flag, 0);
    assert.match(top!.adddate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const saved = await one(top!.id);
    assert.equal(saved.mscontent, '第一行\n"第二行"\u3000');
    assert.equal(saved.mspic2, '');
    assert.deepEqual([saved.recontent, saved.redate], ['', '']);
    for (const [path, bytes] of [[saved.mspic1, first], [saved.mspic3, third]] as const) {
      // The digit before .jpg is the slot, so leaving slot 2 empty does not move the third photo
      // up.
      assert.match(path, /^\/appser\/upfile\/m\d+_[13]\.jpg$/);
      const served = await svc.raw(path);
      assert.equal(served.status, 200);
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.deepEqual(served.body, bytes);
    }
    // The other member sees nothing of it.
    assert.deepEqual(ids(await svc.call('/ajax/GetMessage.ashx', listPairs('15', '1', B))), [35]);
  });

  test('takes an empty subject and text, and three pictures as large as the camera makes them', async () => {
    // An 800x800 JPEG at full quality stays well under 2 MB.
    const big = jpeg(7, 2_000_000).toString('base64');
    // Each picture is 2,000,006 bytes, or 2,666,676 base64 characters, so the three make about 8
    // million. The body limit must lie above that and below the 13 MiB refused further down.
    const answer = await post(svc, JSON.stringify(saveBody({ mst: '', msc: '', pic1: big, pic2: big, pic3: big })));
    assert.equal(answer.json.FlagId, 'ok');
  });

  test('the text may be 500 characters long, not 501', async () => {
    // 500 of these characters take 1,500 bytes in UTF-8, while the refused text has only 501
    // bytes: the limit counts characters.
    assert.equal((await post(svc, JSON.stringify(saveBody({ msc: '字'.repeat(500) })))).json.FlagId, 'ok');
    assert.deepEqual((await post(svc, JSON.stringify(saveBody({ msc: 'a'.repeat(501) })))).json, { FlagId: 'no', result: '留言內容不能超過500字' });
  });

  // JSON.stringify writes these keys in insertion order, so the list sets the order in the body,
  // and a key left out of it is missing there.
  const reorder = (keys: string[], values = saveBody() as unknown as Record<string, unknown>) => JSON.stringify(Object.fromEntries(keys.map((k) => [k, values[k]])));
  const KEYS = Object.keys(saveBody());
  // The repeated key, the blanks and the escape all parse to the same object as the valid body,
  // because JSON.parse keeps the last duplicate. They can be refused only by looking at the text
  // itself, not at the parsed values.
  const malformed: Array<[string, string]> = [
    ['keys out of order', reorder(['pv', 'msc', 'mst', ...KEYS.slice(3)])],
    ['the credential before the phone', reorder(['pv', 'mst', 'msc', 'UserPass', 'UserTel', 'pic1', 'pic2', 'pic3'])],
    ['a missing picture key', reorder(KEYS.filter((k) => k !== 'pic3'))],
    ['an extra key', JSON.stringify({ ...saveBody(), pic4: '' })],
    ['a repeated key', JSON.stringify(saveBody()).replace('"mst":', '"mst":"x","mst":')],
    ['blanks between tokens', JSON.stringify(saveBody(), null, 1)],
    ['non-ASCII written as escapes', JSON.stringify(saveBody()).replace('預', '\\u9810')],
    ['a number for a text', JSON.stringify({ ...saveBody(), UserTel: Number(A.MemberTel) })],
    ['another operation word', JSON.stringify(saveBody({ pv: 'savbao' }))],
    ['a list', JSON.stringify([saveBody()])],
    ['a text that is not JSON', 'pv=upmes'],
    ['an empty body', ''],
  ];
  for (const [name, body] of malformed) {
    test(`refuses ${name}`, async () => assert.deepEqual(await post(svc, body), { status: 200, json: BAD }));
  }

  test('refuses the body as another media type, with a query, or sent as GET', async () => {
    const body = JSON.stringify(saveBody());
    assert.deepEqual((await post(svc, body, { type: 'application/json' })).json, BAD);
    assert.deepEqual((await post(svc, body, { path: '/appser/ajax/saveMessage.ashx?pv=upmes' })).json, BAD);
    assert.equal((await svc.raw('/appser/ajax/saveMessage.ashx?pv=upmes')).status, 405);
    // and a GET operation is not posted to
    assert.equal((await post(svc, body, { path: '/appser/ajax/GetIfMes.ashx' })).status, 405);
  });

  // Node's base64 decoder accepts missing padding and skips line breaks, so the service has to
  // check the text before decoding. The sizes matter: jpeg(1, 2) is 8 bytes and ends in one
  // padding sign to strip, and 106 bytes give 144 characters, enough for a break after 76.
  const badPictures: Array<[string, string]> = [
    ['with the data-address prefix', 'data:image/jpeg;base64,' + jpeg(1).toString('base64')],
    ['a PNG', PNG.toString('base64')],
    ['base64 without its padding', jpeg(1, 2).toString('base64').replace(/=+$/, '')],
    ['base64 with a line break', jpeg(1, 100).toString('base64').replace(/^(.{76})/, '$1\n')],
  ];
  for (const [name, picture] of badPictures) {
    test(`refuses a picture ${name}, and keeps nothing of the message`, async () => {
      // Comparing with the list just before the post keeps this independent of messages saved by
      // earlier tests.
      const before = ids(await svc.call('/ajax/GetMessage.ashx', listPairs('15', '1')));
      assert.deepEqual((await post(svc, JSON.stringify(saveBody({ mst: name, pic2: picture })))).json, { FlagId: 'no', result: '圖片格式錯誤，請重新上傳' });
      assert.deepEqual(ids(await svc.call('/ajax/GetMessage.ashx', listPairs('15', '1'))), before);
    });
  }

  test('refuses a stranger', async () => {
    assert.deepEqual((await post(svc, JSON.stringify(saveBody({ UserPass: 'old' })))).json, NOT_SIGNED_IN);
  });

  test('a body past the limit is refused as too large', async () => {
    const huge = 'A'.repeat(13 * 1024 * 1024);
    assert.equal((await post(svc, JSON.stringify(saveBody({ pic1: huge })))).status, 413);
  });

  // The first path has the right shape but no saved photo behind it, and slot 4 does not exist.
  // images/ad1.png is a served picture, so a resolved .. would answer 200. The name constructor
  // would be found by a careless lookup in a plain object.
  for (const path of ['/appser/upfile/m1_1.jpg', '/appser/upfile/m31_4.jpg', '/appser/upfile/../images/ad1.png', '/appser/upfile/constructor', '/appser/upfile/']) {
    test(`serves no posted photo at ${path}`, async () => assert.equal((await svc.raw(path)).status, 404));
  }
});

describe('sample messages', () => {
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));
  // Runs while the block is being set up; without the sample member the next line throws before
  // its tests are registered.
  const sample = seed.members.find((m) => m.MemberTel === SAMPLE_MEMBER.tel)!;
  const mine = seed.messages.filter((m) => m.owner === sample.MemberId);

  test('more than a page of the last thirty days, replied and new, some with pictures', () => {
    // Above 15, so that a list asked for with page size 15 has a second page.
    assert.ok(mine.length > 15 && mine.length <= 20);
    assert.equal(new Set(mine.map((m) => m.id)).size, mine.length);
    // Thirty days before 1 March 2026 is 30 January. Comparing as text works because the times are
    // written year first with fixed widths.
    assert.ok(mine.every((m) => m.adddate >= '2026-01-30'));
    assert.deepEqual([...new Set(mine.map((m) => m.flag))].sort(), [0, 1, 2]);
    // Reply text and reply time are either both set or both empty.
    for (const m of mine) assert.equal(m.redate === '', m.recontent === '', `reply of ${m.id}`);
    // A picture in the third slot alone catches a reader that stops at the first empty slot.
    assert.ok(mine.some((m) => m.mspic3 && !m.mspic1 && !m.mspic2));
    assert.ok(mine.some((m) => m.mstitle.length >= 18));
  });

  test('their pictures are the service\'s own files', async () => {
    const { existsSync } = await import('node:fs');
    for (const path of mine.flatMap((m) => [m.mspic1, m.mspic2, m.mspic3]).filter(Boolean)) {
      // Maps /appser/images/x.png to public/images/x.png in the service folder.
      assert.ok(existsSync(new URL(`../public/${path.replace('/appser/', '')}`, import.meta.url)), path);
    }
  });
});
