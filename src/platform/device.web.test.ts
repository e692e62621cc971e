/*
 * Pins how a user agent string becomes a device description, and how the browser adapter finds
 * that string. The table passes strings straight to describeUserAgent and compares the whole
 * result, so a changed order of the parser's checks shows up there. The adapter tests replace the
 * global navigator before they call device, and the saved property is put back after each of them.
 */
import { describeUserAgent, device } from './device.web';

/**
 * Only the major number survives in a browser name, so this gives "Chrome 161" in the rows where
 * the platform part names no model.
 */
const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4';
/**
 * The rows that use this are Apple devices, whose model comes from the platform part, so no
 * "Safari 27" is expected.
 */
const safari = 'AppleWebKit/605.1.15 (KHTML, like Gecko) Version/27.2';

describe('the device description from the user agent', () => {
  // Each row lists maker, model, system and version. On Windows 7, "NT 6.1" is looked up as "7",
  // and "Edg/109" wins over "Chrome/161" because its mark is tried first. For "Moto G (4)" the
  // bracket depth goes 2, 1, 0, so the platform part ends at the second closing bracket and the
  // model stays whole. A lone "K" is skipped as a model, which leaves "Chrome 126" to stand in.
  it.each([
    [
      'Chrome on a Pixel 7 (the journeys emulate it)',
      `Mozilla/5.0 (Linux; Android 14; Pixel 7) ${chrome} Mobile Safari/537.36`,
      ['Google', 'Pixel 7', 'Android', '14'],
    ],
    [
      'Chrome on a Galaxy S9+, with a build number',
      `Mozilla/5.0 (Linux; Android 8.0.0; SM-G965U Build/R16NW) ${chrome} Mobile Safari/537.36`,
      ['Samsung', 'SM-G965U', 'Android', '8.0.0'],
    ],
    [
      'Samsung Internet on a Galaxy A53',
      'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
      ['Samsung', 'SM-A536B', 'Android', '13'],
    ],
    [
      'a model name with brackets of its own',
      `Mozilla/5.0 (Linux; Android 7.0; Moto G (4)) ${chrome} Mobile Safari/537.36`,
      ['Motorola', 'Moto G (4)', 'Android', '7.0'],
    ],
    [
      'a maker the table does not know',
      `Mozilla/5.0 (Linux; Android 12; M2101K6G) ${chrome} Mobile Safari/537.36`,
      ['Browser', 'M2101K6G', 'Android', '12'],
    ],
    [
      "an old browser's language before the model",
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      ['Browser', 'LG-L160L', 'Android', '4.0.3'],
    ],
    [
      "Chrome's reduced user agent, which hides the model: the browser stands in",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      ['Browser', 'Chrome 126', 'Android', '10'],
    ],
    [
      'Firefox on Android, which names no model',
      'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
      ['Browser', 'Firefox 128', 'Android', '14'],
    ],
    [
      'Safari on an iPhone',
      `Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) ${safari} Mobile/15E148 Safari/604.1`,
      ['Apple', 'iPhone', 'iOS', '17.5'],
    ],
    [
      'Safari on an iPad',
      `Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) ${safari} Mobile/15E148 Safari/604.1`,
      ['Apple', 'iPad', 'iOS', '12.2'],
    ],
    [
      'Chrome on Windows',
      `Mozilla/5.0 (Windows NT 10.0; Win64; x64) ${chrome} Safari/537.36`,
      ['Browser', 'Chrome 161', 'Windows', '10'],
    ],
    [
      'Edge on Windows 7',
      `Mozilla/5.0 (Windows NT 6.1; Win64; x64) ${chrome} Safari/537.36 Edg/109.0.1518.78`,
      ['Browser', 'Edge 109', 'Windows', '7'],
    ],
    [
      'Firefox on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:162.0.1) Gecko/20100101 Firefox/162.0.1',
      ['Browser', 'Firefox 162', 'Windows', '10'],
    ],
    [
      'Chrome on macOS',
      `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) ${chrome} Safari/537.36`,
      ['Apple', 'Macintosh', 'Mac OS', '10.15.7'],
    ],
    [
      'Safari on macOS',
      `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) ${safari} Safari/605.1.15`,
      ['Apple', 'Macintosh', 'Mac OS', '10.15.7'],
    ],
    [
      'Chrome on Linux',
      `Mozilla/5.0 (X11; Linux x86_64) ${chrome} Safari/537.36`,
      ['Browser', 'Chrome 161', 'Linux', null],
    ],
    [
      'Chrome on ChromeOS',
      `Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) ${chrome} Safari/537.36`,
      ['Browser', 'Chrome 161', 'Chromium OS', '14541.0.0'],
    ],
    ['an empty user agent', '', ['Browser', null, null, null]],
  ])('%s', (_case, userAgent, [maker, model, systemName, systemVersion]) => {
    // toEqual tells null from undefined, so a part the user agent does not give must be null.
    expect(describeUserAgent(userAgent)).toEqual({
      device: maker,
      model,
      systemName,
      systemVersion,
      apiLevel: null,
    });
  });
});

describe('the browser adapter', () => {
  // Read while the tests are being collected, before any of them replaces navigator; undefined
  // where the runtime has none, hence the check before restoring.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // The property must stay configurable, or the next replacement and the restoring would throw.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it("describes the page's own browser", () => {
    setNavigator({
      userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) ${chrome} Mobile Safari/537.36`,
    });
    expect(device.describe()).toMatchObject({ model: 'Pixel 7', systemName: 'Android' });
  });

  // typeof also gives "undefined" for a property that holds undefined, so the first case takes the
  // adapter's no-navigator branch; the second has a navigator and falls back at its missing
  // userAgent.
  it.each([
    ['no navigator', undefined],
    ['a navigator without a user agent', {}],
  ])('with %s describes an unknown browser', (_case, navigator) => {
    setNavigator(navigator);
    expect(device.describe()).toEqual({
      device: 'Browser',
      model: null,
      systemName: null,
      systemVersion: null,
      apiLevel: null,
    });
  });

  it('knows no API level', async () => {
    await expect(device.apiLevel()).resolves.toBeNull();
  });
});
