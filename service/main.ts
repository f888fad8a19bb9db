import { parseArgs } from 'node:util';
import { makeSeed } from './seed.ts';
import { createService } from './server.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8177' },
    'test-hooks': { type: 'boolean', default: false },
    // Counts the sample dates back from this day (yyyy-MM-dd) instead of today.
    today: { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
let today: Date | undefined;
if (values.today !== undefined) {
  // Noon at +08:00 is 04:00 UTC, so both zones agree on the calendar day.
  today = new Date(`${values.today}T12:00:00+08:00`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(values.today) || Number.isNaN(today.getTime())) {
    console.error(`--today must be yyyy-MM-dd, not ${values.today}`);
    process.exit(2);
  }
}

const service = createService({ host: values.host, port, testHooks: values['test-hooks'], seed: () => makeSeed(today) });
const address = await service.listen();
const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
console.log(`stand-in service on http://${shownHost}:${address.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
