// Answers of the mall's timestamped operations, signed as the service signs them.
import { createHash } from 'node:crypto';
import { BUILT_SIGNING_VALUE } from './env';
import type { Reply, SentQuery } from './fixtures';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The answer `sign` for this very request: phone, signing value, its time, credential, suffix. */
export function answerSign(sent: SentQuery, suffix = ''): string {
  const { utel = '', upass = '', timesp = '' } = sent.values;
  return md5(utel + BUILT_SIGNING_VALUE + timesp + upass + suffix);
}

/** An "ok" answer signed for the request it answers. */
export function signedOk(sent: SentQuery, suffix: string, fields: Record<string, unknown>): Reply {
  return { json: { FlagId: 'ok', ...fields, sign: answerSign(sent, suffix) } };
}
