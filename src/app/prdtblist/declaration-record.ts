import { sameCode } from '../core/fields';

/** One row of the declaration list; fields are read with the field readers. */
export interface DeclarationRecord {
  pid?: unknown;
  proname?: unknown;
  ls_name?: unknown;
  adddate?: unknown;
  orderid?: unknown;
}

export interface StageTag {
  label: string;
  tone: 'taken' | 'store' | 'zhuhai' | 'awaiting';
}

/** The stage tag by `orderid`, compared by value; anything else is still on its way. */
export function stageTag(orderid: unknown): StageTag {
  if (sameCode(orderid, 2)) return { label: '[已取]', tone: 'taken' };
  if (sameCode(orderid, 1)) return { label: '[門店]', tone: 'store' };
  if (sameCode(orderid, 0)) return { label: '[珠海]', tone: 'zhuhai' };
  return { label: '[待貨到]', tone: 'awaiting' };
}

/**
 * Removes blanks at both ends: U+0009 to U+000D, U+2028, U+2029, U+FEFF and every space separator.
 * That is exactly the set that the language's own trim removes.
 */
export function trimBlanks(text: string): string {
  return text.trim();
}

/** What one input event of the list's search bar does: load everything, search the text, or nothing yet. */
export function searchStep(typed: string): 'all' | 'search' | 'none' {
  if (trimBlanks(typed) === '') return 'all';
  // Counted untrimmed, in UTF-16 code units.
  return typed.length > 2 ? 'search' : 'none';
}
