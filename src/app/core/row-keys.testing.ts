// Shared by the unit tests of the lists whose rows must keep their elements across new answers.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** Renders `component` with its list input set to `rows`; `set` gives it a new list, `shown` its row elements. */
export function renderList<C, R>(component: Type<C>, input: string, rowSelector: string, rows: R[], inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const set = (next: R[]) => {
    fixture.componentRef.setInput(input, next);
    fixture.detectChanges();
  };
  set(rows);
  const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(rowSelector)];
  return { set, shown };
}
