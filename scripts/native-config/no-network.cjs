// Loaded into `expo prebuild` by the native-configuration test: every attempt to open a
// network connection fails at once and is written to the file named by NO_NETWORK_LOG, so the
// test sees that making the native projects needs no network.
const fs = require('node:fs');
const net = require('node:net');
const dns = require('node:dns');

const log = process.env.NO_NETWORK_LOG;
function refuse(what) {
  if (log) fs.appendFileSync(log, `${process.pid} ${what}\n`);
  const error = new Error(`No network in the native-configuration test (${what})`);
  error.code = 'ENETUNREACH';
  return error;
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const options =
    typeof args[0] === 'object' && args[0] !== null ? args[0] : { port: args[0], host: args[1] };
  // Local pipes (the bundler's and the child processes' own) are not the network.
  if (options.path !== undefined || typeof args[0] === 'string') return connect.apply(this, args);
  const error = refuse(`connect ${options.host ?? 'localhost'}:${options.port}`);
  process.nextTick(() => this.destroy(error));
  return this;
};

const lookup = dns.lookup;
dns.lookup = function (host, options, callback) {
  const done = typeof options === 'function' ? options : callback;
  if (host === 'localhost') return lookup.call(this, host, options, callback);
  process.nextTick(() => done(refuse(`lookup ${host}`)));
  return undefined;
};
