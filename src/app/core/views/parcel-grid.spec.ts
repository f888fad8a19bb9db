/*
 * Renders ParcelGrid, swaps in a second array of newly built records and compares the row elements
 * before and after.
 */
import type { OrderRecord } from '../order-record';
import { renderList } from '../row-keys.testing';
import { ParcelGrid } from './parcel-grid';

const parcel = (id: string, pid: string): OrderRecord => ({
  id, pid, flag: 0, mesflag: 0, numCode: '', ls_name: '', price: 1, price2: 0, adddate: '2026-03-01', recdate: '', gggdate: '',
});

describe('parcel grid', () => {
  const render = (rows: OrderRecord[]) => renderList(ParcelGrid, 'rows', '.parcel-row', rows);

  // Each new answer brings new objects; a row's element must follow its parcel, not its place.
  const cases: [string, string[]][] = [
    ['the first parcel gone', ['B', 'C']],
    ['the order turned round', ['C', 'B', 'A']],
    ['a parcel put in front', ['N', 'A', 'B', 'C']],
  ];
  it.each(cases)('a parcel keeps its row element with %s', (_, ids) => {
    const { set, shown } = render(['A', 'B', 'C'].map((id) => parcel(id, `SF${id}`)));
    // The rows show no id, so the waybill text links an element to its parcel: id "A" is drawn as
    // "SFA".
    const before = new Map(shown().map((row) => [row.querySelector('.waybill')!.textContent!.trim(), row]));
    set(ids.map((id) => parcel(id, `SF${id}`)));
    const now = shown();
    expect(now.map((row) => row.querySelector('.waybill')!.textContent!.trim())).toEqual(ids.map((id) => `SF${id}`));
    for (const row of now) {
      const pid = row.querySelector('.waybill')!.textContent!.trim();
      // toBe compares the element itself, so a row rebuilt with the same text would fail. Parcel N
      // has no earlier element and is passed over.
      if (before.has(pid)) expect(row, pid).toBe(before.get(pid));
    }
  });
});
