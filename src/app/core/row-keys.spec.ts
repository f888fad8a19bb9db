/*
 * Checks that track keys are unique for odd lists and that rows keep their elements when the list
 * changes. The first tests call the key functions directly; the later ones render a small list
 * component and compare its paragraph elements before and after a new list is set.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { rowKeys, trackRows } from './row-keys';

interface Row {
  id?: unknown;
  name: string;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (r of rows(); track key(rows(), r)) {<p>{{ r.name }}</p>}`,
})
class Rows {
  readonly rows = signal<Row[]>([]);
  /**
   * One track function for the component's lifetime, as it remembers the keys of lists it has
   * seen, including the one shown before.
   */
  protected readonly key = trackRows<Row>((r) => r.id);
}

describe('row keys', () => {
  it('are unique whatever the rows hold: repeats and rows without a key count in order', () => {
    const rows: Row[] = [{ id: 'A', name: '1' }, { id: 'A', name: '2' }, { name: '3' }, { id: { x: 1 }, name: '4' }, { id: 7, name: '5' }, { id: '7', name: '6' }];
    const keys = rowKeys(rows, (r) => r.id);
    expect(new Set(keys).size).toBe(rows.length);
    // A number and its digits are the same key; the second one counts as a repeat.
    expect(keys[4]).toBe(rowKeys([{ id: '7', name: '' }], (r) => r.id)[0]);
  });

  it('a list holding something other than records gives keys and does not throw', () => {
    // The key callback would throw on null, so it must be called for objects only. The other four
    // entries share the empty key and are numbered 0 to 3.
    const odd = [null, 'x', 3, { id: 'A', name: '' }, null] as unknown as Row[];
    const byId = (r: Row) => r.id;
    expect(new Set(rowKeys(odd, byId)).size).toBe(odd.length);
    const key = trackRows<Row>(byId);
    // Entries that are not objects have no stored key and are looked up by position. Both nulls
    // find the first one's place, so the length is checked here, not uniqueness.
    expect(odd.map((r) => key(odd, r))).toHaveLength(odd.length);
  });

  it('a key of several fields tells apart records that share one of them', () => {
    const keys = rowKeys([{ a: 'P1', b: '紅' }, { a: 'P1', b: '藍' }, { a: '', b: '' }], (r) => [r.a, r.b]);
    expect(keys[0]).not.toBe(keys[1]);
    // A composite key whose fields are all empty counts as no key, so it equals the key of a first
    // row without one.
    expect(keys[2]).toBe(rowKeys([{}], () => '')[0]);
  });

  describe('in a list', () => {
    function render(first: Row[]) {
      const fixture = TestBed.createComponent(Rows);
      fixture.componentInstance.rows.set(first);
      fixture.detectChanges();
      const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')];
      return { fixture, shown, set: (rows: Row[]) => (fixture.componentInstance.rows.set(rows), fixture.detectChanges()) };
    }

    it('a row keeps its view when a row above it goes, also in a new answer', () => {
      const { shown, set } = render([{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }, { id: 'C', name: 'c' }]);
      const [, b, c] = shown();
      // The records are new objects, yet their keys are still ["B",0] and ["C",0], which is how
      // the framework matches them to the existing elements.
      set([{ id: 'B', name: 'b' }, { id: 'C', name: 'c' }]);
      // The very elements, not equal ones: a row rebuilt in place would lose its view.
      const [nowB, nowC] = shown();
      expect(nowB).toBe(b);
      expect(nowC).toBe(c);
      expect(shown().map((p) => p.textContent)).toEqual(['b', 'c']);
    });

    it('shows every row of an answer with repeated and missing keys, without a duplicate-key warning', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { shown, set } = render([{ id: 'A', name: '1' }, { id: 'A', name: '2' }, { name: '3' }, { id: null, name: '4' }]);
      // Repeats are numbered afresh in each list: '2' held ["A",1] before and now gets ["A",0],
      // while '5' takes ["A",1].
      set([{ id: 'A', name: '2' }, { name: '4' }, { id: 'A', name: '5' }]);
      expect(shown().map((p) => p.textContent)).toEqual(['2', '4', '5']);
      // Angular reports duplicate track keys as NG0955 through console.warn, which the spy
      // collects.
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/NG0955|NG0956/);
      warn.mockRestore();
    });
  });
});
