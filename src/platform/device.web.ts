import type { DeviceDescription, DeviceInfo } from './types';

/** Browser marks, the more specific first: Edge, Opera and Samsung's also say "Chrome". */
const BROWSERS: [string, string][] = [
  ['Edg', 'Edge'],
  ['OPR', 'Opera'],
  ['SamsungBrowser', 'Samsung Internet'],
  ['Firefox', 'Firefox'],
  ['Chrome', 'Chrome'],
  ['Version', 'Safari'],
];

/** "Chrome 156", "Firefox 140": the browser stands in for the phone's model. */
function browserName(userAgent: string): string | null {
  for (const [mark, name] of BROWSERS) {
    const version = new RegExp(`${mark}/(\\d+)`).exec(userAgent)?.[1];
    if (version) return `${name} ${version}`;
  }
  return null;
}

/**
 * The platform part of a user agent, the first bracket, split at its semicolons:
 * "(Linux; Android 14; Pixel 7)" gives "Linux", "Android 14", "Pixel 7". A model name may hold
 * brackets of its own ("Moto G (4)").
 */
function platformTokens(userAgent: string): string[] {
  const start = userAgent.indexOf('(');
  if (start < 0) return [];
  let depth = 0;
  let end = start;
  for (; end < userAgent.length; end += 1) {
    if (userAgent[end] === '(') depth += 1;
    if (userAgent[end] === ')' && --depth === 0) break;
  }
  return userAgent
    .slice(start + 1, end)
    .split(';')
    .map((token) => token.trim());
}

/**
 * Tokens after "Android x" that name no model: the form factor, the browser's revision, an old
 * browser's language ("ko-kr"), the web view mark, and the "K" that Chrome's reduced user agent
 * puts in place of the model.
 */
const NOT_A_MODEL = /^(Mobile|Tablet|K|U|wv|rv:.*|[a-z]{2}(?:[-_][a-zA-Z]{2})?)$/;

/** Makers known by the start of their Android model names. */
const ANDROID_MAKERS: [RegExp, string][] = [
  [/^(Pixel|Nexus)\b/, 'Google'],
  [/^(SM-|Galaxy\b)/, 'Samsung'],
  [/^moto/i, 'Motorola'],
  [/^(Redmi|POCO|Mi)\b/i, 'Xiaomi'],
  [/^HUAWEI/i, 'Huawei'],
  [/^ONEPLUS/i, 'OnePlus'],
];

const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

type Platform = Pick<DeviceDescription, 'device' | 'model' | 'systemName' | 'systemVersion'>;

function platformOf(userAgent: string): Platform {
  const tokens = platformTokens(userAgent);
  const android = tokens.findIndex((token) => /^Android\b/.test(token));
  if (android >= 0) {
    const model =
      tokens
        .slice(android + 1)
        .find((token) => !NOT_A_MODEL.test(token))
        ?.replace(/\s*Build\/.*$/, '') || null;
    return {
      device: (model && ANDROID_MAKERS.find(([pattern]) => pattern.test(model))?.[1]) ?? null,
      model,
      systemName: 'Android',
      systemVersion: /Android\s+([\d.]+)/.exec(tokens[android])?.[1] ?? null,
    };
  }
  const apple = /^(iPhone|iPad|iPod)/.exec(tokens[0] ?? '');
  if (apple) {
    return {
      device: 'Apple',
      model: apple[1],
      systemName: 'iOS',
      systemVersion: /OS (\d+(?:_\d+)*)/.exec(userAgent)?.[1].replace(/_/g, '.') ?? null,
    };
  }
  if (tokens[0] === 'Macintosh') {
    return {
      device: 'Apple',
      model: 'Macintosh',
      systemName: 'Mac OS',
      systemVersion: /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent)?.[1].replace(/_/g, '.') ?? null,
    };
  }
  const windows = /Windows NT (\d+\.\d+)/.exec(userAgent);
  if (windows) {
    const version = WINDOWS_VERSIONS[windows[1]] ?? windows[1];
    return { device: null, model: null, systemName: 'Windows', systemVersion: version };
  }
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(userAgent);
  if (chromeOs) {
    return { device: null, model: null, systemName: 'Chromium OS', systemVersion: chromeOs[1] };
  }
  if (/\b(Linux|X11)\b/.test(userAgent)) {
    return { device: null, model: null, systemName: 'Linux', systemVersion: null };
  }
  return { device: null, model: null, systemName: null, systemVersion: null };
}

/**
 * The device description read from the browser's user agent: the phone's maker and model, or
 * the browser's name where the user agent names no model (a desktop), and the system with its
 * version. `navigator.userAgentData` would tell the model only through an asynchronous request.
 */
export function describeUserAgent(userAgent: string): DeviceDescription {
  const platform = platformOf(userAgent);
  return {
    ...platform,
    device: platform.device ?? 'Browser',
    model: platform.model ?? browserName(userAgent),
    apiLevel: null,
  };
}

export const device = {
  describe: () =>
    describeUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
  apiLevel: async () => null,
} satisfies DeviceInfo;
