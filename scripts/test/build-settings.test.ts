// The app's build settings live beside the stand-in's: both must agree on the defaults, and a
// release build must not send typed passwords and credentials in the clear.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
// @ts-expect-error plain JavaScript build script, no declarations
import { checkForProduction, readSettings } from '../settings.mjs';

describe('build settings', () => {
  it('take the environment first, else the defaults, without a trailing slash', () => {
    // The passed object replaces process.env whole, so variables set on the machine running the
    // tests cannot change the result.
    assert.deepEqual(readSettings({ SERVICE_ADDRESS: 'https://svc.example.mo/', SIGNING_VALUE: 'abcde' }), {
      serviceAddress: 'https://svc.example.mo',
      signingValue: 'abcde',
    });
    assert.match(readSettings({}).serviceAddress, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The look-alike's hostname is 127.0.0.1.example.mo, which misses both the loopback set and the
  // pattern anchored at its end. The last row has no scheme, so the URL constructor throws and the
  // check rethrows its own message.
  const cases: [string, string, boolean][] = [
    ['https', 'https://svc.example.mo', true],
    ['loopback http', 'http://127.0.0.1:8177', true],
    ['localhost http', 'http://localhost:8177', true],
    ['plain http elsewhere', 'http://svc.example.mo', false],
    ['a look-alike of loopback', 'http://127.0.0.1.example.mo', false],
    ['an address with a path', 'https://svc.example.mo/appser', false],
    ['not an address', 'svc.example.mo', false],
  ];
  for (const [name, address, accepted] of cases) {
    it(`${accepted ? 'accept' : 'refuse'} ${name}`, () => {
      // The signing value is filled in, so a refusal here can come from the address alone.
      const run = () => checkForProduction({ serviceAddress: address, signingValue: 'abcde' });
      if (accepted) assert.doesNotThrow(run);
      else assert.throws(run);
    });
  }

  it('refuse an empty signing value', () => {
    // This address passes the checks that run earlier, which leaves the empty signing value as the
    // cause of the throw.
    assert.throws(() => checkForProduction({ serviceAddress: 'https://svc.example.mo', signingValue: '' }));
  });
});

describe('start-up size', () => {
  it('follows static imports and re-exports, not dynamic ones', async () => {
    // @ts-expect-error plain JavaScript build script, no declarations
    const { staticImports } = await import('../initial-size.mjs');
    // Joined without separators, as in minified output. The import inside the quoted string has
    // escaped quotes and must not be taken for a real one.
    const code = [
      'import{a as b,c}from"./chunk-AAAAAAAA.js";',
      'import"./chunk-BBBBBBBB.js";',
      'export*from"./chunk-CCCCCCCC.js";',
      'var x=()=>import("./chunk-DDDDDDDD.js");',
      'import * as ns from \'../chunk-EEEEEEEE.js\';',
      'const s="import{q}from\\"https://cdn.example/x.js\\"";',
    ].join('');
    assert.deepEqual(staticImports(code), ['./chunk-AAAAAAAA.js', './chunk-BBBBBBBB.js', './chunk-CCCCCCCC.js', '../chunk-EEEEEEEE.js']);
  });
});
