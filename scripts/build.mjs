// Production build with the build settings, then the start-up size check.
import { spawnSync } from 'node:child_process';
import { checkForProduction, defineArgs, readSettings } from './settings.mjs';
import { checkInitialSize } from './initial-size.mjs';

const settings = readSettings();
try {
  checkForProduction(settings);
} catch (e) {
  console.error(`build refused: ${e.message}`);
  process.exit(1);
}
// Merging the start-up chunks saves the round trips of the ones Angular doesn't preload.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const ng = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...defineArgs(settings)], { stdio: 'inherit', env });
if (ng.status !== 0) process.exit(ng.status ?? 1);
process.exit(checkInitialSize('www') ? 0 : 1);
