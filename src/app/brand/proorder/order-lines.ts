import { code, text } from '../../core/fields';

/** One mall order line as the service sends it; every field is read with the field readers. */
export interface MallOrderLine {
  /** The order's date, already written by the service. */
  AddTime_Str?: unknown;
  /** Complete picture address. */
  OOL_Pic?: unknown;
  OpenIid?: unknown;
  OOL_ID?: unknown;
  pcode?: unknown;
  OOL_Title?: unknown;
  OOL_Attr?: unknown;
  OCL_QTY?: unknown;
  /** 1 in progress, 99 returned and refunded, 999 not in force. */
  D_State?: unknown;
  /** Progress of a line in state 1: 0 new … 4 collected. */
  TypeId?: unknown;
  OOL_Pid?: unknown;
  /** The dispatch place (nothing to do with the login record). */
  UserInfo?: unknown;
  ls_name?: unknown;
  SessionID?: unknown;
  /** 1 flash sale, 2 group buy. */
  OOL_Mx?: unknown;
  OOL_PriceMOP?: unknown;
}

export interface ShownLine {
  line: MallOrderLine;
  /** The date to show above the line, where the date changes; null for none. */
  divider: string | null;
}

/** A divider before the first line and before every line whose date differs from the one above. */
export function withDividers(lines: readonly MallOrderLine[]): ShownLine[] {
  return lines.map((line, i) => {
    const day = text(line.AddTime_Str);
    return { line, divider: i === 0 || day !== text(lines[i - 1]!.AddTime_Str) ? day : null };
  });
}

export interface Progress {
  text: string;
  tone: 'green' | 'blue' | 'grey';
}

const PROGRESS: ReadonlyMap<number, Progress> = new Map([
  [0, { text: '新訂單', tone: 'green' }],
  [1, { text: '已發貨', tone: 'blue' }],
  [2, { text: '到珠海', tone: 'blue' }],
  [3, { text: '到達澳門門店,請前往取貨', tone: 'blue' }],
  [4, { text: '已取件', tone: 'grey' }],
] as const);

export function progressOf(line: MallOrderLine): Progress | null {
  const t = code(line.TypeId);
  return t === null ? null : (PROGRESS.get(t) ?? null);
}

/** Only a line not yet collected leads to its product. */
export function opensProduct(line: MallOrderLine): boolean {
  const t = code(line.TypeId);
  return t !== null && t < 4;
}

/** A quantity line shows unless the quantity is empty or the number 0. */
export function quantityShown(line: MallOrderLine): boolean {
  return text(line.OCL_QTY) !== '' && code(line.OCL_QTY) !== 0;
}
