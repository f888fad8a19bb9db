// Addresses and paths shared by the config, the global setup and the fixtures.
import { accessSync, constants, existsSync, readFileSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../scripts/settings.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
// E2E_WWW points the tests at another build (their own checks of the setup use it).
export const WWW = process.env.E2E_WWW ?? join(ROOT, 'www');
export const APP_HOST = '127.0.0.1';
// Other ports let a second run share the machine (E2E_APP_PORT, E2E_SERVICE_PORT).
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8100);
export const APP_URL = `http://${APP_HOST}:${APP_PORT}`;

/**
 * The service address the tests expect the build to talk to (SERVICE_ADDRESS, else settings.json);
 * globalSetup refuses to start when the build in www was made for another one.
 */
export const BUILT_SERVICE = new URL(readSettings().serviceAddress);

// The build writes the settings into the config token's factory: `("config",{providedIn:"root",factory:()=>f("http://…","…")})`.
const CONFIG_FACTORY = /["'`]config["'`]\s*,\s*\{\s*providedIn\s*:\s*["'`]root["'`]\s*,\s*factory\s*:\s*\(\)\s*=>\s*[\w$]+\(\s*(["'`])([^"'`]*)\1/;

/** The service address that the build in `dir` talks to, read from its scripts; null when none is found. */
export function builtServiceAddress(dir: string): string | null {
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const found = CONFIG_FACTORY.exec(readFileSync(join(dir, name), 'utf8'));
    if (found) return found[2];
  }
  return null;
}

/**
 * Why the build in `dir` is not the one the tests may run against (null when it is): its requests
 * would go past the tests' stand-ins, to whatever listens at its own address.
 */
export function buildMismatch(dir: string, expected: URL = BUILT_SERVICE): string | null {
  const built = builtServiceAddress(dir);
  if (built === null) {
    return `no service address found in the build in ${dir}: rebuild it with node scripts/build.mjs`;
  }
  let origin: string;
  try {
    origin = new URL(built).origin;
  } catch {
    return `the build in ${dir} has no usable service address (${JSON.stringify(built)}): rebuild it with node scripts/build.mjs`;
  }
  if (origin === expected.origin) return null;
  return (
    `the build in ${dir} talks to ${origin}, but the tests expect ${expected.origin} (SERVICE_ADDRESS, else settings.json), ` +
    `so its requests would miss the tests' stand-ins: rebuild with node scripts/build.mjs using the same SERVICE_ADDRESS as the tests`
  );
}

/** The first stand-in's port; worker n uses the one n above it. */
export const SERVICE_BASE_PORT = Number(process.env.E2E_SERVICE_PORT ?? BUILT_SERVICE.port);

/** Where globalSetup leaves the stand-in addresses for the workers, one per parallel index. */
export const SERVICE_URLS_ENV = 'E2E_SERVICE_URLS';

export const SAMPLE_MEMBER = { phone: '66881234', password: 'demo1234' } as const;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: CHROME_PATH, else chromium on PATH. Playwright's own download is not available here. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured) || !executable(configured)) {
      throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium for the browser tests: install it (apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

/** The signing value baked into the build, for answers a test signs itself. */
export const BUILT_SIGNING_VALUE = readSettings().signingValue;
