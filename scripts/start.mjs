// npm start: the stand-in service and the app's dev server together. Ctrl-C, or SIGTERM or SIGHUP
// to this process, stops both. APP_PORT sets the app's port; the stand-in listens where
// SERVICE_ADDRESS points (its port, 8177 by default).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineArgs, readSettings } from './settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_HOST = '127.0.0.1';
const APP_PORT = Number(process.env.APP_PORT ?? 8100);
if (!Number.isInteger(APP_PORT) || APP_PORT < 1 || APP_PORT > 65535) {
  console.error(`APP_PORT must be a port number, not ${process.env.APP_PORT}`);
  process.exit(2);
}
const SAMPLE = { phone: '66881234', password: 'demo1234' };

const settings = readSettings();
const service = new URL(settings.serviceAddress);
// Only a loopback address means the stand-in; any other is a real service that is already running.
const local = service.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(service.hostname);
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

const children = [];
let stopping = false;
const ready = new Set();

function start(name, args, readyPattern, expected) {
  // Node itself rather than npx, so that a signal reaches the real process.
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  children.push(child);
  const pass = (stream, out) =>
    stream.on('data', (chunk) => {
      const text = chunk.toString();
      out.write(text.replace(/^(?=.)/gm, `[${name}] `));
      if (!ready.has(name) && readyPattern.test(text)) {
        ready.add(name);
        if (ready.size === expected) banner();
      }
    });
  pass(child.stdout, process.stdout);
  pass(child.stderr, process.stderr);
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${signal ?? code}); stopping the rest`);
    stop(code || 1);
  });
}

function banner() {
  console.log('');
  console.log(`  open     http://${APP_HOST}:${APP_PORT}/`);
  console.log(`  service  ${settings.serviceAddress}${local ? ' (stand-in)' : ''}`);
  console.log(`  member   phone ${SAMPLE.phone}, password ${SAMPLE.password}`);
  console.log('  Ctrl-C stops both');
  console.log('');
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  const force = setTimeout(() => {
    for (const c of alive) c.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  for (const c of alive) {
    c.once('exit', () => {
      if (--left === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    c.kill('SIGTERM');
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm forwards only some signals; when it goes (a hang-up, say) without passing them on, so do we.
const parent = process.ppid;
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    stop(0);
  }
}, 1000).unref();
// Should this process end some other way, its children go with it.
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
});

const expected = local ? 2 : 1;
if (local) {
  start('service', ['--import', 'tsx', 'service/main.ts', '--host', service.hostname, '--port', service.port || '80'], /stand-in service on/, expected);
}
start('app', [ngCli, 'serve', '--host', APP_HOST, '--port', String(APP_PORT), ...defineArgs(settings)], /Local:\s+http/, expected);
