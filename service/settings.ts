import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The same settings file the app build reads, so app and stand-in always share one signing value.
const settingsFile = fileURLToPath(new URL('../settings.json', import.meta.url));

let cached: string | undefined;

export function signingValue(): string {
  if (process.env.SIGNING_VALUE !== undefined && process.env.SIGNING_VALUE !== '') {
    return process.env.SIGNING_VALUE;
  }
  if (cached === undefined) {
    const parsed: unknown = JSON.parse(readFileSync(settingsFile, 'utf8'));
    const value = (parsed as { SIGNING_VALUE?: unknown }).SIGNING_VALUE;
    if (typeof value !== 'string' || value === '') {
      throw new Error(`no SIGNING_VALUE in ${settingsFile}`);
    }
    cached = value;
  }
  return cached;
}
