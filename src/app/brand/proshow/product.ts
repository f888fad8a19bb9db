import type { ServiceAnswer } from '../../core/common.service';
import { firstRecord, records, text } from '../../core/fields';

/** A product as the product answer's `r1` carries it (prices and stock are numbers, pictures complete addresses). */
export interface ProductRecord {
  PPL_Code: unknown;
  PPL_Name: unknown;
  PPL_NewPrice: unknown;
  PPL_OldPrice: unknown;
  PPL_Pic1: unknown;
  PPL_Pic2?: unknown;
  PPL_Pic3?: unknown;
  PPL_Pic4?: unknown;
  PPL_Pic5?: unknown;
  PPL_Sale?: unknown;
  PPL_QTY?: unknown;
  PPL_From?: unknown;
  /** The description, an HTML fragment. */
  PPL_Txt?: unknown;
}

/** A variant: its pair of values and its code, sent as `sku_id`. */
export interface VariantRow {
  PPT_OneName: unknown;
  PPT_TwoName: unknown;
  PPA_Code: unknown;
}

/** An item of the first list. */
export interface FirstValue {
  PPT_OneName: unknown;
}

/** A button of the second list: one combination with its price and stock. */
export interface Combination {
  PPT_OneName: unknown;
  PPT_TwoName: unknown;
  PPA_Price: unknown;
  PPA_QTY: unknown;
}

/** The six lists and texts of an accepted product answer. */
export interface ProShowData {
  r1: ProductRecord[];
  r2: VariantRow[];
  attrOne: FirstValue[];
  attrTwo: Combination[];
  oneName: string;
  twoName: string;
}

export const NO_PRODUCT: ProShowData = { r1: [], r2: [], attrOne: [], attrTwo: [], oneName: '', twoName: '' };

/** The product answer's lists and headings; null when it carries no product record to show. */
export function readShowData(answer: ServiceAnswer): ProShowData | null {
  const product = firstRecord<ProductRecord>(answer['r1']);
  if (!product) return null;
  return {
    r1: [product],
    r2: records<VariantRow>(answer['r2']) ?? [],
    attrOne: records<FirstValue>(answer['attrOne']) ?? [],
    attrTwo: records<Combination>(answer['attrTwo']) ?? [],
    oneName: text(answer['oneName']),
    twoName: text(answer['twoName']),
  };
}

/** The slides: every non-empty picture among the five, in order. */
export function picturesOf(p: ProductRecord): string[] {
  return [p.PPL_Pic1, p.PPL_Pic2, p.PPL_Pic3, p.PPL_Pic4, p.PPL_Pic5].map(text).filter((url) => url !== '');
}

/** Chosen (orange), selectable (grey) or not selectable (pale, ignores taps). */
export type Look = 'chosen' | 'selectable' | 'pale';

export function firstLook(item: FirstValue, oneAttr: string): Look {
  return text(item.PPT_OneName) === oneAttr ? 'chosen' : 'selectable';
}

/** A second-list button belongs to its row's first value: pale until that value is chosen. */
export function secondLook(row: Combination, oneAttr: string, twoAttr: string): Look {
  if (text(row.PPT_OneName) !== oneAttr) return 'pale';
  return text(row.PPT_TwoName) === twoAttr ? 'chosen' : 'selectable';
}

/** The code of the chosen pair: of the last row that has it, empty when none does. */
export function variantCode(r2: readonly VariantRow[], oneAttr: string, twoAttr: string): string {
  let code = '';
  for (const r of r2) if (text(r.PPT_OneName) === oneAttr && text(r.PPT_TwoName) === twoAttr) code = text(r.PPA_Code);
  return code;
}
