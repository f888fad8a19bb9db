import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeSeed, NOTABLE_PARCELS, SAMPLE_MEMBER, SECOND_MEMBER } from '../seed.ts';
import { formatDateTime, macauDayStart } from '../state.ts';

// The browser tests rely on these properties of the sample data.
describe('sample data', () => {
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));
  const sample = seed.members.find((m) => m.MemberTel === SAMPLE_MEMBER.tel)!;
  const mine = seed.parcels.filter((p) => p.owner === sample.MemberId);
  const byId = (id: number) => seed.parcels.find((p) => p.id === id)!;

  test('is the same on every build', () => {
    assert.deepEqual(makeSeed(new Date('2026-03-01T01:00:00Z')), seed);
  });

  test('the sample members sign in with the published passwords', () => {
    assert.equal(sample.password, SAMPLE_MEMBER.password);
    assert.equal(sample.MemberPass, SAMPLE_MEMBER.credential);
    const second = seed.members.find((m) => m.MemberTel === SECOND_MEMBER.tel)!;
    assert.equal(second.password, SECOND_MEMBER.password);
    assert.equal(seed.parcels.filter((p) => p.owner === second.MemberId).length, 0);
  });

  test('forty parcels over the last three months, every stage, stable unique ids', () => {
    assert.equal(mine.length, 40);
    assert.equal(new Set(mine.map((p) => p.id)).size, 40);
    assert.deepEqual([...new Set(mine.map((p) => p.flag))].sort(), [0, 1, 2]);
    const oldest = mine.map((p) => p.adddate).sort()[0]!;
    assert.ok(oldest >= formatDateTime(macauDayStart(new Date('2026-03-01T01:00:00Z')) - 92 * 86400_000));
  });

  test('waybill numbers are 12 to 16 characters, some exactly 13 and 14', () => {
    const lengths = mine.map((p) => p.pid.length);
    assert.ok(lengths.every((n) => n >= 12 && n <= 16));
    assert.ok(lengths.includes(13) && lengths.includes(14));
    assert.equal(new Set(mine.map((p) => p.pid)).size, 40);
  });

  test('stage dates are filled exactly up to the stage reached, in order', () => {
    const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
    for (const p of mine) {
      assert.match(p.adddate, DATE);
      assert.equal(p.recdate === '', p.flag < 1, `recdate of ${p.id}`);
      assert.equal(p.gggdate === '', p.flag < 2, `gggdate of ${p.id}`);
      if (p.recdate) assert.ok(p.adddate < p.recdate, `${p.id}`);
      if (p.gggdate) assert.ok(p.recdate < p.gggdate, `${p.id}`);
      if (p.flag >= 1) assert.ok(p.ls_name && p.ls_map, `place of ${p.id}`);
      if (p.numCode) assert.match(p.numCode, /^\d{6}$/);
    }
  });

  test('the notable parcels are what their names say', () => {
    const n = NOTABLE_PARCELS;
    const withCode = byId(n.selfPickupWithCode);
    assert.deepEqual([withCode.flag, withCode.mesflag, withCode.numCode.length > 0], [1, 1, true]);
    const noCode = byId(n.selfPickupWithoutCode);
    assert.deepEqual([noCode.flag, noCode.mesflag, noCode.numCode], [1, 1, '']);
    assert.deepEqual([byId(n.macauStore).flag, byId(n.macauStore).mesflag], [1, 0]);
    assert.equal(byId(n.zhuhai).flag, 0);
    assert.equal(byId(n.taken).flag, 2);
    const takenPickup = byId(n.takenSelfPickup);
    assert.deepEqual([takenPickup.flag, takenPickup.mesflag, takenPickup.numCode.length > 0], [2, 1, true]);
    assert.deepEqual([byId(n.noFees).price, byId(n.noFees).price2], [0, 0]);
    assert.ok(mine.some((p) => p.price === 5 && p.price2 === 2.5));
    assert.ok(mine.some((p) => p.weight === '1.5'));
    assert.ok(mine.some((p) => p.weight === ''));
  });

  test('dates are Macau time whatever the machine zone', () => {
    assert.equal(formatDateTime(Date.UTC(2026, 0, 31, 16, 30, 5)), '2026-02-01 00:30:05');
    assert.equal(formatDateTime(macauDayStart(new Date('2026-01-31T16:30:05Z'))), '2026-02-01 00:00:00');
  });
});
