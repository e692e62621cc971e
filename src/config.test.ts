/*
 * Checks how raw configuration text becomes usable values: whether a base address belongs to the
 * production host, how long a request may run, and a clock offset in minutes. Tables feed text
 * straight to the parsing functions, and unusable text must yield a fallback value or false, not
 * an exception. One further table goes through the environment variable, since requestTimeoutMs is
 * an exported value that has to be observed on a freshly loaded module.
 */
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  isProductionAddress,
  offsetSetting,
  timeoutSetting,
} from './config';

// The comparison is on the address's host, ignoring case and a trailing dot, and a subdomain must
// be separated by a dot. A setting with port 443 matches an https address that names no port,
// because 443 is the https default, but not one on 8443.
describe('which server counts as production', () => {
  it.each([
    // The default build: the API lives on a subdomain of the production host.
    ['https://api.tirelo.com.tr/api/', 'tirelo.com.tr', true],
    ['https://tirelo.com.tr/api/', 'tirelo.com.tr', true],
    ['https://API.Tirelo.com.tr./api/', 'tirelo.com.tr', true],
    ['https://api.tirelo.com.tr/api/', 'TIRELO.COM.TR', true],
    // The name only as text: not the host, or not at its end.
    ['https://tirelo.com.tr.evil.example/api/', 'tirelo.com.tr', false],
    ['https://evil.example/tirelo.com.tr/api/', 'tirelo.com.tr', false],
    ['https://evil.example/api/?tirelo.com.tr', 'tirelo.com.tr', false],
    ['https://tirelo.com.tr@evil.example/api/', 'tirelo.com.tr', false],
    ['https://nottirelo.com.tr/api/', 'tirelo.com.tr', false],
    ['http://localhost:3001/api/', 'tirelo.com.tr', false],
    // Without a port in the setting any port will do; with one, only that port.
    ['http://127.0.0.1:41234/api/', '127.0.0.1', true],
    ['http://127.0.0.1:3011/api/', '127.0.0.1:3011', true],
    ['http://127.0.0.1:41234/api/', '127.0.0.1:3011', false],
    ['https://api.tirelo.com.tr/api/', 'tirelo.com.tr:443', true],
    ['https://api.tirelo.com.tr:8443/api/', 'tirelo.com.tr:443', false],
    ['http://localhost:3001/api/', '127.0.0.1', false],
    ['http://[::1]:3001/api/', '[::1]', true],
    // Settings and addresses that name no host.
    ['https://api.tirelo.com.tr/api/', '', false],
    ['https://api.tirelo.com.tr/api/', 'https://tirelo.com.tr', false],
    ['https://api.tirelo.com.tr/api/', 'tirelo.com.tr/api', false],
    ['not an address', 'tirelo.com.tr', false],
  ])('%s with production host %p: %p', (baseUrl, host, production) => {
    expect(isProductionAddress(baseUrl, host)).toBe(production);
  });
});

// Accepted text is plain decimal digits, with outer spaces allowed, from 1 to 2147483647. Number()
// would read '6e3' as 6000 and '0x10' as 16, yet both must give the default.
describe('the request time-out setting', () => {
  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['6000', 6000],
    [' 6000 ', 6000],
    ['1', 1],
    ['0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['-5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1.5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['6e3', DEFAULT_REQUEST_TIMEOUT_MS],
    ['30s', DEFAULT_REQUEST_TIMEOUT_MS],
    ['0x10', DEFAULT_REQUEST_TIMEOUT_MS],
    ['2147483647', 2147483647],
    // Longer than a timer can wait: it would fire at once.
    ['2147483648', DEFAULT_REQUEST_TIMEOUT_MS],
    ['99999999999999999999', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('%p gives %p ms', (text, ms) => {
    expect(timeoutSetting(text)).toBe(ms);
  });

  it.each([
    [undefined, 30_000],
    ['6000', 6000],
    ['soon', 30_000],
  ])('EXPO_PUBLIC_REQUEST_TIMEOUT_MS=%p: requestTimeoutMs is %p', (text, ms) => {
    const before = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable has to be deleted.
    if (text === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = text;
    try {
      // A separate module registry makes the config module evaluate again under the variable just
      // set; the copy imported above was loaded earlier.
      jest.isolateModules(() => {
        expect(jest.requireActual<typeof import('./config')>('./config').requestTimeoutMs).toBe(ms);
      });
    } finally {
      // Runs even when the expectation throws, so one case's value cannot leak into the next.
      if (before === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = before;
    }
  });
});

// Offsets are signed whole minutes: '-300' stays -300, and 840 (14 hours) is the largest accepted,
// so '841' falls back to 180.
describe("the schools' clock setting", () => {
  it.each<[string | undefined, number]>([
    [undefined, 180],
    ['', 180],
    ['180', 180],
    ['+60', 60],
    ['-300', -300],
    [' 330 ', 330],
    ['840', 840],
    ['841', 180],
    ['3h', 180],
    ['1.5', 180],
  ])('%p gives %p minutes', (text, minutes) => {
    expect(offsetSetting(text)).toBe(minutes);
  });
});
