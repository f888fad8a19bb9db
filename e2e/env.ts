// Addresses and paths shared by the config, the global setup and the fixtures.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../scripts/settings.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const WWW = join(ROOT, 'www');
export const APP_HOST = '127.0.0.1';
// Other ports let a second run share the machine (E2E_APP_PORT, E2E_SERVICE_PORT).
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8100);
export const APP_URL = `http://${APP_HOST}:${APP_PORT}`;

/** The service address baked into the build; the app's requests go there. */
export const BUILT_SERVICE = new URL(readSettings().serviceAddress);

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
