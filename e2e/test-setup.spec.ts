// The browser tests' own setup: it refuses a build that would send its requests past the stand-ins.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { BUILT_SERVICE, ROOT, WWW, builtServiceAddress } from './env';

/** A www whose one script carries the config as the build writes it. */
function fakeBuild(script: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-www-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-X.js'), script);
  return dir;
}

/**
 * Mimics minified output: the address is the first argument of the call inside the `config`
 * provider. With '' that call is still there but its first argument is empty, which is a different
 * case from a script without the provider.
 */
const configScript = (address: string) =>
  `var a=1;var ut$1=new A$1(\`config\`,{providedIn:\`root\`,factory:()=>Bt$1(\`${address}\`,\`k9\`)});var b=2;`;

/** Runs the global setup against the build in `dir`, as Playwright would, and gives its outcome. */
function runSetup(dir: string): { status: number | null; output: string } {
  // The marker is printed last, after both the setup and the stop function it returned have
  // resolved. A rejected import or setup ends the child first, with a non-zero exit code and no
  // marker.
  const script = `
    const { default: setup } = await import('./e2e/global-setup.ts');
    const stop = await setup({ workers: 1 });
    await stop();
    console.log('SETUP STARTED');
  `;
  // A child process keeps E2E_WWW out of this process's environment. The working directory
  // matters, since the inline script's './e2e/global-setup.ts' resolves from it. A child still
  // running after 60 seconds is killed and gives a null status.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, E2E_WWW: dir },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

test.describe('the tests\' setup', () => {
  test('reads the service address of the real build, which is the one the tests expect', () => {
    expect(builtServiceAddress(WWW)).toBe(BUILT_SERVICE.origin);
  });

  // Every pattern in a row must match the output. The \b keeps port 9 from matching 90, and the
  // origin's dots are escaped so that they match only dots.
  const refused: [name: string, script: string, said: RegExp[]][] = [
    [
      'a build for another service address',
      configScript('http://127.0.0.1:9'),
      [/talks to http:\/\/127\.0\.0\.1:9\b/, new RegExp(`tests expect ${BUILT_SERVICE.origin.replace(/\./g, '\\.')}`), /rebuild/],
    ],
    ['a build without a service address', configScript(''), [/no usable service address/, /rebuild/]],
    ['a script that is no build of this app', 'console.log(1);', [/no service address found/, /rebuild/]],
  ];
  for (const [name, script, said] of refused) {
    test(`refuses to start on ${name}, saying why`, () => {
      const dir = fakeBuild(script);
      // The finally removes the temporary directory even when an expectation throws.
      try {
        const { status, output } = runSetup(dir);
        expect(status).not.toBe(0);
        expect(output).not.toContain('SETUP STARTED');
        for (const words of said) expect(output).toMatch(words);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
