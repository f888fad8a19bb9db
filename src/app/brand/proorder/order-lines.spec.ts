/*
 * Pins the row rules of the order list: where dividers fall, which stages have a progress text or
 * open a product, and which quantities show.
 */
import { opensProduct, progressOf, quantityShown, withDividers } from './order-lines';

describe('mall order lines', () => {
  it('puts a divider before the first line and wherever the date changes, not between equal dates', () => {
    // The last '12-01' gets its divider again because a line is compared only with the one above.
    // The first empty date gives '', still a divider and not null.
    const days = ['12-01', '12-01', '12-02', '12-01', '', ''];
    expect(withDividers(days.map((AddTime_Str) => ({ AddTime_Str }))).map((r) => r.divider)).toEqual(['12-01', null, '12-02', '12-01', '', null]);
  });

  it.each([
    [0, '新訂單', true],
    ['3', '到達澳門門店,請前往取貨', true],
    [4, '已取件', false],
    [7, null, false],
    [null, null, false],
    ['x', null, false],
  ])('TypeId %j: progress %j, opens its product %s', (TypeId, shown, opens) => {
    expect(progressOf({ TypeId })?.text ?? null).toBe(shown);
    expect(opensProduct({ TypeId })).toBe(opens);
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [2, true],
    ['1', true],
  ])('quantity %j shown: %s', (OCL_QTY, shown) => {
    expect(quantityShown({ OCL_QTY })).toBe(shown);
  });
});
