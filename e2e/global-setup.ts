// Starts the static server on the production build and one stand-in service per worker,
// so that each worker's reset and data changes stay its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { serveStatic } from '../scripts/serve-static.mjs';
import { APP_HOST, APP_PORT, BUILT_SERVICE, ROOT, SERVICE_BASE_PORT, SERVICE_URLS_ENV, WWW, buildMismatch } from './env';

/**
 * The captured group is the address that the child itself prints, so the URL handed on is the one
 * the child reports, not one put together here.
 */
const READY = /stand-in service on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

interface StandIn {
  url: string;
  child: ChildProcess;
}

function startStandIn(host: string, port: number): Promise<StandIn> {
  // The child runs under the same Node binary as the tests. The relative path of its script
  // resolves because cwd is ROOT.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--host', host, '--port', String(port), '--test-hooks'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'test' },
  });
  const output: string[] = [];
  const verbose = Boolean(process.env.E2E_DEBUG);
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`the stand-in on port ${port} did not report ready within ${START_TIMEOUT_MS} ms:\n${output.join('')}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      if (verbose) process.stderr.write(`[stand-in :${port}] ${text}`);
      output.push(text);
      // Keeps the last 50 chunks, which bounds the error text. They are joined before matching, so
      // a ready line split over two chunks is still found.
      if (output.length > 50) output.shift();
      const ready = READY.exec(output.join(''));
      if (ready) {
        clearTimeout(timer);
        ok({ url: ready[1].replace(/\/+$/, ''), child });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // This handler stays on after the promise has resolved. A later exit, such as the one stop()
    // causes, then calls fail on a settled promise, which does nothing.
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      const hint = output.join('').includes('EADDRINUSE') ? ` (port ${port} is in use: is npm start running?)` : '';
      fail(new Error(`the stand-in on port ${port} exited (${signal ?? code}) before it was ready${hint}:\n${output.join('')}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has ended will not emit 'exit' again, so waiting for the event here would never
  // finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    // The child gets five seconds to end after SIGTERM and is then killed. Either way the promise
    // resolves on 'exit', not when the signal is sent.
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      ok();
    });
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  if (!existsSync(join(WWW, 'index.html'))) {
    throw new Error(`${join(WWW, 'index.html')} is missing: the browser tests run against the production build (node scripts/build.mjs)`);
  }
  const mismatch = buildMismatch(WWW);
  if (mismatch) throw new Error(mismatch);
  const loopback = ['127.0.0.1', 'localhost'].includes(BUILT_SERVICE.hostname);
  if (BUILT_SERVICE.protocol !== 'http:' || !loopback || !BUILT_SERVICE.port) {
    throw new Error(`the browser tests need a build whose SERVICE_ADDRESS is the local stand-in (http://127.0.0.1:PORT), not ${BUILT_SERVICE.origin}`);
  }
  const count = Math.max(1, config.workers);
  // Promise.all would reject at the first failure and lose track of the children that did start.
  // Here each result is kept, so they can be stopped below.
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, i) => startStandIn(BUILT_SERVICE.hostname, SERVICE_BASE_PORT + i)),
  );
  const standIns = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find((s) => s.status === 'rejected');
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    if (failed) throw failed.reason;
    app = await serveStatic({ dir: WWW, port: APP_PORT, host: APP_HOST }).catch((e: NodeJS.ErrnoException) => {
      throw e.code === 'EADDRINUSE' ? new Error(`port ${APP_PORT} is in use (is npm start's dev server running?)`) : e;
    });
  } catch (e) {
    await Promise.all(standIns.map((s) => stop(s.child)));
    throw e;
  }
  process.env[SERVICE_URLS_ENV] = JSON.stringify(standIns.map((s) => s.url));
  // Playwright runs the function returned by the global setup as the teardown.
  return async () => {
    await Promise.all([app?.close(), ...standIns.map((s) => stop(s.child))]);
  };
}
