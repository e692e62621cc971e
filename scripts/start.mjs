#!/usr/bin/env node
// Builds the browser app and serves it with the development server and its demo data.
//   npm start [-- --port 3001] [-- --host localhost] [-- --bank-port 3002]
// --host 0.0.0.0 listens on every network address of this machine, so a phone on the same
// network can open the app (and reach the API) at http://<this machine>:<port>/.
// --bank-port moves the simulated bank of the card top-ups (127.0.0.1:3002 unless named); when
// none is named and 3002 is taken (another copy of the demo on this machine), the bank takes a
// free port. The server prints the bank's address with its own.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

const usage =
  'Usage: npm start -- [--port N] [--host H] [--bank-port N]   (defaults: --port 3001 --host localhost; the bank on 3002, or a free port when 3002 is taken)';

let values;
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string', default: '3001' },
      host: { type: 'string', default: 'localhost' },
      'bank-port': { type: 'string' },
    },
  }));
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
const isPort = (text) => /^\d+$/.test(text) && Number(text) <= 65535;
const port = Number(values.port);
if (!isPort(values.port)) {
  console.error(`Not a port: ${values.port}\n${usage}`);
  process.exit(2);
}
const bankPort = values['bank-port'];
if (bankPort !== undefined && !isPort(bankPort)) {
  console.error(`Not a port: ${bankPort}\n${usage}`);
  process.exit(2);
}

const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist/web'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Listening on every address, the server names the wildcard; a phone needs the machine's own.
if (values.host === '0.0.0.0' || values.host === '::') {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && (a.family === 'IPv4' || values.host === '::'))
    .map((a) => (a.family === 'IPv6' ? `[${a.address}]` : a.address));
  for (const address of lan)
    console.log(`From a phone on this network: http://${address}:${port}/`);
}

const server = spawnSync(
  'npx',
  [
    'tsx',
    'devserver/main.ts',
    '--port',
    String(port),
    '--host',
    values.host,
    '--web',
    'dist/web',
    ...(bankPort === undefined ? [] : ['--bank-port', bankPort]),
  ],
  { stdio: 'inherit' },
);
process.exit(server.status ?? 0);
