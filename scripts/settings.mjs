// Build settings: environment variables first, then the defaults in settings.json
// (which point at the stand-in service). Shared by the build, the dev server and the tests.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const defaults = JSON.parse(readFileSync(fileURLToPath(new URL('../settings.json', import.meta.url)), 'utf8'));

export function readSettings(env = process.env) {
  const serviceAddress = (env.SERVICE_ADDRESS ?? defaults.SERVICE_ADDRESS).replace(/\/+$/, '');
  const signingValue = env.SIGNING_VALUE ?? defaults.SIGNING_VALUE;
  return { serviceAddress, signingValue };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Typed passwords and the credential travel in the query, so a release build only talks https (or loopback). */
export function checkForProduction({ serviceAddress, signingValue }) {
  let url;
  try {
    url = new URL(serviceAddress);
  } catch {
    throw new Error(`SERVICE_ADDRESS is not an address: ${serviceAddress}`);
  }
  const loopback = LOOPBACK.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('SERVICE_ADDRESS must be an https address (or a loopback address) for a production build');
  }
  if (url.pathname !== '/' && url.pathname !== '' || url.search || url.hash) {
    throw new Error('SERVICE_ADDRESS must be a bare origin, without path or query');
  }
  if (!signingValue) throw new Error('SIGNING_VALUE is empty');
}

/** The --define flags that carry the settings into the bundle. */
export function defineArgs(settings) {
  return [
    '--define', `SERVICE_ADDRESS=${JSON.stringify(settings.serviceAddress)}`,
    '--define', `SIGNING_VALUE=${JSON.stringify(settings.signingValue)}`,
  ];
}
