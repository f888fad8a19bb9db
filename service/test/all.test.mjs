// Node 20's runner only discovers .js test files in a directory; this loads the TypeScript ones
// (tsx comes in through --import). Newer Node finds .ts files itself, so then it stays out of the way.
import { readdirSync } from 'node:fs';

if (!process.features.typescript) {
  const here = new URL('.', import.meta.url);
  for (const file of readdirSync(here).filter((f) => f.endsWith('.test.ts')).sort()) {
    await import(new URL(file, here).href);
  }
}
