// npm start runs two servers; however it is stopped, neither may be left holding its port.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript script, no declarations
import { freeRun } from '../ports.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return check();
}

describe('npm start', { concurrency: true }, () => {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    it(`stops the stand-in and the dev server on ${signal} to npm`, { timeout: 120_000 }, async () => {
      const base: number = await freeRun(2);
      const [app, service] = [base, base + 1];
      const child = spawn('npm', ['start'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, APP_PORT: String(app), SERVICE_ADDRESS: `http://127.0.0.1:${service}` },
      });
      let output = '';
      child.stdout.on('data', (c: Buffer) => (output += c.toString()));
      child.stderr.on('data', (c: Buffer) => (output += c.toString()));
      // The dev server's first build can take long (CI builds without a cache): its process is
      // enough to be left behind, so the test needs only the stand-in up and the dev server started.
      const devServerAlive = () => spawnSync('pgrep', ['-f', '--', `--port ${app}`]).status === 0;
      try {
        assert.ok(await until(async () => (await listening(service)) && devServerAlive(), 60_000), `npm start did not come up:\n${output}`);
        child.kill(signal);
        const gone = async () => !(await listening(app)) && !(await listening(service)) && !devServerAlive();
        assert.ok(await until(gone, 15_000), `a server is still running after ${signal}`);
      } finally {
        child.kill('SIGKILL');
      }
    });
  }
});
