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
const ng = spawnSync('npx', ['ng', 'build', '--configuration', 'production', ...defineArgs(settings)], { stdio: 'inherit' });
if (ng.status !== 0) process.exit(ng.status ?? 1);
process.exit(checkInitialSize('www') ? 0 : 1);
