// Production build with the build settings, then the start-up size check.
import { spawnSync } from 'node:child_process';
import { checkForProduction, defineArgs, readSettings } from './settings.mjs';
import { readFileSync, rmSync } from 'node:fs';
import { checkInitialSize } from './initial-size.mjs';
import { writeHomePreload } from './home-preload.mjs';

const settings = readSettings();
try {
  checkForProduction(settings);
} catch (e) {
  console.error(`build refused: ${e.message}`);
  process.exit(1);
}
// Merging the start-up chunks saves the round trips of the ones Angular doesn't preload.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
// The metafile tells which chunks home needs; it is read, then kept out of the app.
const ng = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--stats-json', ...defineArgs(settings)], { stdio: 'inherit', env });
if (ng.status !== 0) process.exit(ng.status ?? 1);
const stats = 'www/stats.json';
const { name, files } = writeHomePreload('www', JSON.parse(readFileSync(stats, 'utf8')));
rmSync(stats);
console.log(`${name} preloads home's ${files.length} chunks for a member with a record`);
process.exit(checkInitialSize('www') ? 0 : 1);
