import { createHash } from 'node:crypto';
import { signingValue } from './settings.ts';
import type { Query } from './query.ts';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The text that `sign` hashes: keys in UTF-16 code-unit order, each followed by its value. */
export function signText(record: Readonly<Record<string, string>>): string {
  // Default sort compares UTF-16 code units, which is what the app does too.
  return Object.keys(record)
    .sort()
    .map((key) => key + record[key])
    .join('');
}

export function sign(record: Readonly<Record<string, string>>): string {
  return md5(signText(record));
}

/**
 * Checks a timestamped request: `tid` is the sent `timesp`, `vv` is never sent, and an own key
 * may travel under another query name (e.g. `flag` as `catid`).
 */
export function verifyTimed(
  query: Query,
  pv: string,
  ownSigned: ReadonlyArray<readonly [queryName: string, signedKey: string]>,
  vv: string = signingValue(),
): boolean {
  const timesp = query.get('timesp');
  const sent = query.get('sign');
  const utel = query.get('utel');
  const upass = query.get('upass');
  if (timesp === undefined || sent === undefined || utel === undefined || upass === undefined) return false;
  if (!/^[0-9]+$/.test(timesp)) return false;
  const record: Record<string, string> = { tid: timesp, pv, vv, utel, upass };
  for (const [queryName, signedKey] of ownSigned) {
    const value = query.get(queryName);
    if (value === undefined) return false;
    record[signedKey] = value;
  }
  return sent === sign(record);
}

/** The untimed form: the phone travels as `uid`, the credential as `sid`. */
export function verifyUntimed(query: Query, pv: string, vv: string = signingValue()): boolean {
  const uid = query.get('UserTel');
  const sid = query.get('UserPass');
  const sent = query.get('sign');
  if (uid === undefined || sid === undefined || sent === undefined) return false;
  return sent === sign({ uid, sid, pv, vv });
}

/** The `sign` an answer carries so the app can tell it came from a holder of the signing value. */
export function answerSign(tel: string, pass: string, timesp: string, suffix: string, vv: string = signingValue()): string {
  return md5(tel + vv + timesp + pass + suffix);
}
