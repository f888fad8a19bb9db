/*
 * Checks what makeSeed produces for a fixed moment, since other tests count on these properties.
 * Each suite builds its own seed while it is set up, and its tests only read it. The records are
 * joined by value: parcels to a member by owner, carts by MemberId, cart lines to products by
 * PPL_Code, and parcels to stores by ls_name. A change to the sample data therefore has to keep
 * both ends of each join in step.
 */
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { describe, test } from 'node:test';
import { makeSeed, NOTABLE_PARCELS, SAMPLE_MEMBER, SECOND_MEMBER } from '../seed.ts';
import { formatDateTime, macauDayStart } from '../state.ts';

// The browser tests rely on these properties of the sample data.
describe('sample data', () => {
  // 01:00 UTC is 09:00 in Macau, so the date is 1 March in both zones.
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));
  const sample = seed.members.find((m) => m.MemberTel === SAMPLE_MEMBER.tel)!;
  const mine = seed.parcels.filter((p) => p.owner === sample.MemberId);
  // Searches the parcels of all members. An unknown id gives undefined despite the "!", and the
  // test then fails on the first property it reads.
  const byId = (id: number) => seed.parcels.find((p) => p.id === id)!;

  test('is the same on every build', () => {
    // Equal moments must give deeply equal data, so a random value or the real clock reaching a
    // record would show up here.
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
    // The dates are zero-padded from year to second, so sorting them as text puts the oldest
    // first.
    const oldest = mine.map((p) => p.adddate).sort()[0]!;
    // Counts back from midnight in Macau: 92 days before 2026-03-01 is 2025-11-29 00:00:00. Macau
    // has no daylight saving time, so each day is exactly 86,400,000 ms.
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
      // Compares two booleans, so a missing date and a premature one both fail. Flag 0 leaves
      // recdate and gggdate empty, flag 1 fills recdate alone, and flag 2 fills both.
      assert.equal(p.recdate === '', p.flag < 1, `recdate of ${p.id}`);
      assert.equal(p.gggdate === '', p.flag < 2, `gggdate of ${p.id}`);
      // Text order is time order here, and equal times fail. Empty dates are skipped because ''
      // sorts before every date.
      if (p.recdate) assert.ok(p.adddate < p.recdate, `${p.id}`);
      if (p.gggdate) assert.ok(p.recdate < p.gggdate, `${p.id}`);
      if (p.flag >= 1) assert.ok(p.ls_name && p.ls_map, `place of ${p.id}`);
      if (p.numCode) assert.match(p.numCode, /^\d{6}$/);
    }
  });

  test('the notable parcels are what their names say', () => {
    const n = NOTABLE_PARCELS;
    const withCode = byId(n.selfPickupWithCode);
    // The code is reduced to "present or not", so its digits may change without breaking this
    // check.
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
    // Date.UTC counts months from 0, so this is 31 January. Adding eight hours to 16:30:05 crosses
    // midnight and the month's end, which a formatter working in UTC would miss.
    assert.equal(formatDateTime(Date.UTC(2026, 0, 31, 16, 30, 5)), '2026-02-01 00:30:05');
    assert.equal(formatDateTime(macauDayStart(new Date('2026-01-31T16:30:05Z'))), '2026-02-01 00:00:00');
  });
});

// The app's mall tests count on these.
describe('mall sample data', () => {
  const seed = makeSeed(new Date('2026-03-01T01:00:00Z'));
  const byClass = (code: string) => seed.products.filter((p) => p.classCode === code);

  test('four classes, the first preselected, with 19, 5, 8 and no products', () => {
    assert.deepEqual(seed.proClasses.map((c) => [c.PPC_Code, c.PPC_Name]), [
      ['11', '美妝護膚'], ['12', '數碼配件'], ['13', '居家生活'], ['14', '零食飲品'],
    ]);
    assert.equal(seed.proCatid, '11');
    assert.deepEqual(['11', '12', '13', '14'].map((c) => byClass(c).length), [19, 5, 8, 0]);
    // 19 + 5 + 8 + 0 is 32, so a product whose class code is not among the four would make the
    // total too large.
    assert.equal(seed.products.length, 32);
  });

  test('codes run from P1001 without gaps; class 11 opens with P1001', () => {
    // Index 0 must be P1001 and index 31 P1032. A gap, a duplicate or a changed order breaks the
    // comparison.
    assert.deepEqual(seed.products.map((p) => p.PPL_Code), seed.products.map((_, i) => `P${1001 + i}`));
    assert.equal(byClass('11')[0]!.PPL_Code, 'P1001');
  });

  test('the first page of class 11 has a product without a former price and a name too long for a tile', () => {
    const first = byClass('11').slice(0, 8);
    // An old price of 0 stands for "no former price".
    assert.ok(first.some((p) => p.PPL_OldPrice === 0));
    assert.ok(first.some((p) => p.PPL_Name.length >= 20));
    assert.ok(seed.products.some((p) => !Number.isInteger(p.PPL_NewPrice)));
  });

  test('variants have headings, unique codes, and make up the total stock', () => {
    const withVariants = seed.products.filter((p) => p.variants.length > 0);
    assert.ok(withVariants.length >= 3);
    for (const p of withVariants) {
      assert.ok(p.oneName && p.twoName, p.PPL_Code);
      // PPL_QTY must equal the sum over the variants, so changing one variant's PPA_QTY means
      // changing the product's total too.
      assert.equal(p.PPL_QTY, p.variants.reduce((n, v) => n + v.PPA_QTY, 0), p.PPL_Code);
    }
    // Collected over all products, so a variant code may not recur even under another product.
    const codes = withVariants.flatMap((p) => p.variants.map((v) => v.PPA_Code));
    assert.equal(new Set(codes).size, codes.length);
    for (const p of seed.products.filter((x) => x.variants.length === 0)) assert.deepEqual([p.oneName, p.twoName], ['', ''], p.PPL_Code);
  });

  test('every product has one to five pictures the service holds, small files, ten or so in all', () => {
    // A set, because products may share pictures: the 8 to 12 files counted below have to serve
    // all 32 products.
    const files = new Set<string>();
    for (const p of seed.products) {
      assert.ok(p.pictures.length >= 1 && p.pictures.length <= 5, p.PPL_Code);
      for (const file of p.pictures) {
        // The pattern allows no slash and no second dot, so the name stays within public/images
        // when the path is built below.
        assert.match(file, /^[A-Za-z0-9][A-Za-z0-9_-]*\.png$/);
        files.add(file);
      }
    }
    assert.ok(files.size >= 8 && files.size <= 12);
    for (const file of files) {
      // Resolved from this module's own address, so the result does not depend on the directory
      // the tests are started in.
      const path = new URL(`../public/images/${file}`, import.meta.url);
      assert.ok(existsSync(path), file);
      assert.ok(statSync(path).size < 64 * 1024, file);
    }
  });

  test('the sample member has two lines, one with a variant, three items within stock; the second member none', () => {
    const sample = seed.members.find((m) => m.MemberTel === SAMPLE_MEMBER.tel)!;
    const second = seed.members.find((m) => m.MemberTel === SECOND_MEMBER.tel)!;
    const cart = seed.carts[sample.MemberId]!;
    // The quantities in cart order: 1 + 2 makes the three items.
    assert.deepEqual(cart.map((l) => l.pnum), [1, 2]);
    assert.equal(cart.filter((l) => l.sku !== '').length, 1);
    for (const l of cart) {
      const p = seed.products.find((x) => x.PPL_Code === l.ppl)!;
      // A line with a sku is limited by that variant's stock, a line without one by the product's
      // total.
      const stock = l.sku ? p.variants.find((v) => v.PPA_Code === l.sku)!.PPA_QTY : p.PPL_QTY;
      assert.ok(l.pnum <= stock, l.psize);
    }
    assert.equal(new Set(cart.map((l) => l.psize)).size, 2);
    // A missing entry and an empty list both count as an empty cart.
    assert.deepEqual(seed.carts[second.MemberId] ?? [], []);
  });
});

describe('stores and pickup points', () => {
  const seed = makeSeed(new Date('2026-06-15T04:00:00Z'));

  test('both kinds, unique non-zero ids, and the places the parcels name', () => {
    const ids = seed.stores.map((s) => s.ls_id);
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(!ids.includes(0));
    assert.ok(seed.stores.some((s) => s.mesflag === 0) && seed.stores.some((s) => s.mesflag === 1));
    // Parcels refer to a store by its name, not by ls_id, so renaming a store means renaming it in
    // the parcels as well. Parcels without a place are skipped.
    for (const p of seed.parcels.filter((x) => x.ls_name)) assert.ok(seed.stores.some((s) => s.ls_name === p.ls_name), p.ls_name);
    for (const s of seed.stores) {
      // The leading "appser/" is not part of the folder layout: appser/images/tk.png would be
      // looked up as public/images/tk.png. Empty paths are dropped first, since they would resolve
      // to the public folder itself and prove nothing.
      for (const path of [s.ls_pic, s.sm_pic, s.ls_map].filter(Boolean)) assert.ok(existsSync(new URL(`../public/${path.replace(/^appser\//, '')}`, import.meta.url)), path);
    }
  });
});
