import { amount } from './fields';

/** A parcel as the service lists it; the detail adds `ls_map`, `rem`, `weight` and `content`. */
export interface OrderRecord {
  id: number | string;
  pid: string;
  flag: number | string;
  mesflag: number | string;
  numCode: string;
  ls_name: string;
  price: number | string;
  price2: number | string;
  adddate: string;
  recdate: string;
  gggdate: string;
  ls_map?: string;
  rem?: string;
  weight?: string;
  content?: string;
}

/** Status codes count by numeric value: 1 and "1" are the same stage. */
export function codeIs(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code;
}

/** The fee of a parcel, taken as numbers. Rounded to cents so 0.1 + 0.2 shows as 0.3. */
export function parcelFee(record: Pick<OrderRecord, 'price' | 'price2'>): number {
  return Math.round((amount(record.price) + amount(record.price2)) * 100) / 100;
}

/** The date of the parcel's current stage, or undefined for a stage outside 0 to 2. */
export function stageDate(record: OrderRecord): string | undefined {
  if (codeIs(record.flag, 0)) return record.adddate;
  if (codeIs(record.flag, 1)) return record.recdate;
  if (codeIs(record.flag, 2)) return record.gggdate;
  return undefined;
}

/** True when the row's pickup code is to be shown (a self-pickup point and a code). */
export function showsPickupCode(record: Pick<OrderRecord, 'mesflag' | 'numCode'>): boolean {
  return codeIs(record.mesflag, 1) && !!record.numCode;
}

/** The text a pickup-code QR code encodes. */
export function pickupQrText(code: string): string {
  return code + '.';
}
