import { amount, sameCode, text } from './fields';

/**
 * A parcel as the service lists it; the detail adds `ls_map`, `rem`, `weight` and `content`.
 * Every field is read through the field readers: an answer may leave one out or send another type.
 */
export interface OrderRecord {
  id: unknown;
  pid: unknown;
  flag: unknown;
  mesflag: unknown;
  numCode: unknown;
  ls_name: unknown;
  price: unknown;
  price2: unknown;
  adddate: unknown;
  recdate: unknown;
  gggdate: unknown;
  ls_map?: unknown;
  rem?: unknown;
  weight?: unknown;
  content?: unknown;
}

/** The fee of a parcel, taken as numbers. Rounded to cents so 0.1 + 0.2 shows as 0.3. */
export function parcelFee(record: Pick<OrderRecord, 'price' | 'price2'>): number {
  return Math.round((amount(record.price) + amount(record.price2)) * 100) / 100;
}

/** The date of the parcel's current stage, or undefined for a stage outside 0 to 2. */
export function stageDate(record: OrderRecord): unknown {
  if (sameCode(record.flag, 0)) return record.adddate;
  if (sameCode(record.flag, 1)) return record.recdate;
  if (sameCode(record.flag, 2)) return record.gggdate;
  return undefined;
}

/** True when the row's pickup code is to be shown (a self-pickup point and a code). */
export function showsPickupCode(record: Pick<OrderRecord, 'mesflag' | 'numCode'>): boolean {
  return sameCode(record.mesflag, 1) && text(record.numCode) !== '';
}

/** The text a pickup-code QR code encodes. */
export function pickupQrText(code: string): string {
  return code + '.';
}
