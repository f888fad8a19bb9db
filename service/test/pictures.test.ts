/*
 * Checks which picture paths the service answers and which it turns down, over HTTP with a default
 * service. Served paths must give real PNG bytes that other origins may read; the refused ones try
 * wrong names and ways out of the picture folders, and their answers are searched for a value from
 * the settings file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { useService } from './helpers.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Read when the file loads, from two folders above this one; without settings.json no test here
 * runs.
 */
const signingValue = JSON.parse(readFileSync(new URL('../../settings.json', import.meta.url), 'utf8')).SIGNING_VALUE as string;

describe('picture server', () => {
  const svc = useService();

  const served = [
    '/appser/mbimg/indtop.png', '/appser/mbimg/toptime.png', '/appser/mbimg/tk.png', '/appser/mbimg/wxcode.png',
    '/appser/images/topmb.png?q=random', '/appser/images/tk.png', '/appser/images/shop.png',
    '/appser/images/ad3.png', '/appser/images/pro3.png', '/appser/images/map3.png',
  ];
  for (const path of served) {
    test(`serves ${path}`, async () => {
      const answer = await svc.raw(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'image/png');
      assert.deepEqual(answer.body.subarray(0, 8), PNG_SIGNATURE);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
    });
  }

  // shop.png is served from images but not from mbimg, so the folders are not interchangeable. The
  // paths with .. come plain, percent-encoded and with backslashes, since each could slip past a
  // check made for another.
  const missing = [
    '/appser/images/none.png',
    '/appser/images/',
    '/appser/mbimg/shop.png',
    '/appser/public/images/ad1.png',
    '/appser/images/ad1.PNG',
    '/appser/images/ad1.png/',
    '/appser/images/.ad1.png',
    '/appser/images/../../settings.json',
    '/appser/images/../../../settings.json',
    '/appser/images/..%2F..%2F..%2Fsettings.json',
    '/appser/images/%2e%2e%2f%2e%2e%2fseed.ts',
    '/appser/images/..%5c..%5cseed.ts',
    '/appser/mbimg/..\\..\\..\\settings.json',
    '/appser/images/%00ad1.png',
    '/appser/images//etc/passwd',
    '/appser/images/..',
  ];
  for (const path of missing) {
    test(`refuses ${path}`, async () => {
      const answer = await svc.raw(path);
      assert.equal(answer.status, 404);
      // latin1 turns each byte into one character, so the search works on any body.
      assert.ok(!answer.body.toString('latin1').includes(signingValue));
    });
  }

  test('HEAD tells the type without a body; other methods get nothing', async () => {
    const head = await svc.raw('/appser/images/ad1.png', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal((await svc.raw('/appser/images/ad1.png', { method: 'DELETE' })).status, 404);
  });
});
