import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { renderList } from '../core/row-keys.testing';
import { LineRows, type ProductLine } from './line-rows';

const line = (psize: string, ppl: string, pcolor: string, price: number): ProductLine => ({ pic: '', price, psize, ppl, pcolor });

addIcons({ trash });

describe('cart and favourite lines', () => {
  // The slides load their gesture code when they are attached; it must come in before the test ends.
  afterEach(() => vi.dynamicImportSettled());

  const render = (lines: ProductLine[]) => renderList(LineRows, 'lines', 'ion-item-sliding', lines, { icon: 'trash' });

  // Two lines that share all of the key but one part: after the first is deleted, the new answer's
  // other line must keep its own element (its slide, its loaded picture), not take the first one's.
  const cases: [string, ProductLine, ProductLine][] = [
    ['the barcode', line('B1', 'P1', '紅', 1), line('B2', 'P1', '紅', 2)],
    ['the product', line('B1', 'P1', '紅', 1), line('B1', 'P2', '紅', 2)],
    ['the variant', line('B1', 'P1', '紅', 1), line('B1', 'P1', '藍', 2)],
  ];
  it.each(cases)('lines that differ only in %s are told apart across a new list', (_, first, second) => {
    const { set, shown } = render([first, second]);
    const [, secondRow] = shown();
    set([{ ...second }]);
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toBe(secondRow);
    expect(shown()[0].querySelector('.price')!.textContent).toContain('2');
  });
});
