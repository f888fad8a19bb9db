// Free loopback ports for a test run, so that `npm test` can run beside `npm start` (or another run).
import { createServer } from 'node:net';

function isFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** A first port of `count` free ones in a row, tried from random places in the unprivileged range. */
export async function freeRun(count, { from = 20000, to = 40000, tries = 50 } = {}) {
  for (let i = 0; i < tries; i++) {
    const base = from + Math.floor(Math.random() * (to - from - count));
    let ok = true;
    for (let p = base; p < base + count && ok; p++) ok = await isFree(p);
    if (ok) return base;
  }
  throw new Error(`no ${count} free ports in a row between ${from} and ${to}`);
}
