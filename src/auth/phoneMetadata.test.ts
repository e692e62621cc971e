import {
  isValidPhoneNumber,
  parsePhoneNumberFromString as parseWith,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import fullJson from 'libphonenumber-js/metadata.max.json';
import { isValidPhoneNumber as isValidInFull } from 'libphonenumber-js/max';

import cutJson from './phoneMetadata.json';
import { countries, isValidFor, phoneChange, type Country } from './phoneRules';
import {
  isValidNumber,
  validityCheck,
  type PhoneMetadata,
  type PlanCountry,
} from './phoneValidity';

// The app's own validity check, on the cut metadata, must judge every number typed into the
// phone field exactly as libphonenumber-js does with its full metadata. When the package is
// updated, these fail until `node scripts/cut-phone-metadata.mjs` has cut the new metadata (and,
// should the package change its rules or its metadata's layout, until phoneValidity.ts follows).

const full = fullJson as unknown as MetadataJson;
const cut = cutJson as MetadataJson;

/** A numbering plan's fields, by their place in the package's minified metadata. */
const PLAN = {
  callingCode: 0,
  iddPrefix: 1,
  nationalPattern: 2,
  nationalPrefix: 5,
  types: 11,
} as const;

/** mulberry32: a small seeded generator, so every run draws the same sample. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return { below, pick: <T>(items: readonly T[]): T => items[below(items.length)] };
}
type Random = ReturnType<typeof seeded>;

type Node =
  | { kind: 'digits'; choices: string }
  | { kind: 'either'; options: Node[][] }
  | { kind: 'repeat'; node: Node; min: number; max: number };

const ALL_DIGITS = '0123456789';

/**
 * Reads the pattern language of the metadata's number patterns: digits, `\d`, classes with
 * ranges, groups (capturing or not), alternatives and the quantifiers `?`, `{n}`, `{n,m}`.
 */
function parsePattern(source: string): Node[][] {
  let at = 0;
  const fail = (): never => {
    throw new Error(`unexpected "${source[at]}" at ${at} in ${source}`);
  };
  const alternatives = (): Node[][] => {
    const options: Node[][] = [sequence()];
    while (source[at] === '|') {
      at += 1;
      options.push(sequence());
    }
    return options;
  };
  const sequence = (): Node[] => {
    const nodes: Node[] = [];
    while (at < source.length && source[at] !== '|' && source[at] !== ')') {
      nodes.push(quantified(atom()));
    }
    return nodes;
  };
  const atom = (): Node => {
    const char = source[at];
    if (/\d/.test(char)) {
      at += 1;
      return { kind: 'digits', choices: char };
    }
    if (source.startsWith('\\d', at)) {
      at += 2;
      return { kind: 'digits', choices: ALL_DIGITS };
    }
    if (char === '[') {
      const end = source.indexOf(']', at);
      const body = source.slice(at + 1, end);
      at = end + 1;
      let choices = '';
      for (let i = 0; i < body.length; i += 1) {
        if (body[i + 1] === '-') {
          for (let d = Number(body[i]); d <= Number(body[i + 2]); d += 1) choices += d;
          i += 2;
        } else choices += body[i];
      }
      return { kind: 'digits', choices };
    }
    if (char === '(') {
      at += source.startsWith('(?:', at) ? 3 : 1;
      const options = alternatives();
      if (source[at] !== ')') fail();
      at += 1;
      return { kind: 'either', options };
    }
    return fail();
  };
  const quantified = (node: Node): Node => {
    if (source[at] === '?') {
      at += 1;
      return { kind: 'repeat', node, min: 0, max: 1 };
    }
    const counted = /^\{(\d+)(?:,(\d+))?\}/.exec(source.slice(at));
    if (!counted) return node;
    at += counted[0].length;
    const min = Number(counted[1]);
    return { kind: 'repeat', node, min, max: counted[2] === undefined ? min : Number(counted[2]) };
  };
  const parsed = alternatives();
  if (at !== source.length) fail();
  return parsed;
}

function draw(options: Node[][], random: Random): string {
  const walk = (node: Node): string => {
    switch (node.kind) {
      case 'digits':
        return random.pick([...node.choices]);
      case 'either':
        return draw(node.options, random);
      case 'repeat': {
        let text = '';
        const times = node.min + random.below(node.max - node.min + 1);
        for (let i = 0; i < times; i += 1) text += walk(node.node);
        return text;
      }
    }
  };
  return random.pick(options).map(walk).join('');
}

const digit = (random: Random) => String(random.below(10));

/** The same number one digit short, one digit long, with one digit changed, and led by a digit. */
function mutations(number: string, random: Random): string[] {
  const at = random.below(number.length);
  return [
    number.slice(0, -1),
    number + digit(random),
    number.slice(0, at) + digit(random) + number.slice(at + 1),
    digit(random) + number,
  ];
}

/**
 * A national number as people type it: bare, with the trunk 0, with the calling code, and its
 * last six digits (a local number within Guernsey, the Isle of Man or Jersey).
 */
function typings(
  national: string,
  callingCode: string,
  random: Random,
  { idd, prefix } = { idd: '00', prefix: '0' },
): string[] {
  const grouped = national.replace(
    /(\d{3})(\d{3})(?=\d)/,
    random.pick(['$1 $2 ', '$1-$2-', '($1) $2 ']),
  );
  return [
    national,
    `${prefix}${national}`,
    grouped,
    `${prefix}${grouped}`,
    `${callingCode}${national}`,
    `+${callingCode} ${grouped}`,
    `${idd}${callingCode}${national}`,
    `+${callingCode} (${prefix})${national}`,
    national.slice(-6),
  ];
}

/**
 * The sample: for each calling code kept and each country sharing it, numbers drawn from every
 * number type's pattern (fixed line, mobile, toll free, premium rate, ...) and from the whole
 * national pattern, their wrong-length and wrong-digit neighbours, and digit strings of every
 * length from 1 to 15; each typed in the ways above.
 */
function sample(seed: number, perPattern: number): string[] {
  const random = seeded(seed);
  const texts = new Set<string>();
  for (const [callingCode, shared] of Object.entries(full.country_calling_codes)) {
    if (!(callingCode in cut.country_calling_codes)) continue;
    for (const country of shared) {
      const plan = full.countries[country as CountryCode] as unknown[];
      // Types in the metadata's order: fixed line and mobile first, the numbers people type.
      const types = ((plan[PLAN.types] || []) as ([string] | 0)[]).map((type, index) => ({
        pattern: type === 0 ? undefined : type[0],
        draws: index < 2 ? 4 * perPattern : perPattern,
      }));
      const patterns = [{ pattern: plan[PLAN.nationalPattern] as string, draws: perPattern }];
      for (const { pattern, draws } of [...patterns, ...types]) {
        if (pattern === undefined) continue;
        const parsed = parsePattern(pattern);
        for (let i = 0; i < draws; i += 1) {
          const number = draw(parsed, random);
          for (const national of [number, ...mutations(number, random)]) {
            for (const text of typings(national, callingCode, random)) texts.add(text);
          }
        }
      }
      for (let length = 1; length <= 15; length += 1) {
        for (let i = 0; i < perPattern; i += 1) {
          const national = Array.from({ length }, () => digit(random)).join('');
          for (const text of typings(national, callingCode, random)) texts.add(text);
        }
      }
    }
  }
  return [...texts];
}

/** The patterns of a numbering plan to draw numbers from: the whole plan's and its types'. */
function patternsOf(plan: unknown[]): string[] {
  const types = ((plan[PLAN.types] || []) as ([string] | 0)[]).map((type) => type && type[0]);
  return [plan[PLAN.nationalPattern], ...types].filter(
    (pattern): pattern is string => typeof pattern === 'string' && pattern !== '',
  );
}

/**
 * Digits typed with a country chosen, for every numbering plan of the full metadata (those of
 * no country too, +800 and the like): a number drawn from each of its patterns and its
 * neighbours, typed in the ways above with the plan's own trunk prefix and a dialling prefix
 * drawn from the chosen country's, chosen as its own country and as another one.
 */
function everyPlanSample(seed: number): [string, CountryCode][] {
  const random = seeded(seed);
  const chosenCountries = Object.keys(full.countries) as CountryCode[];
  const planOf = (country: CountryCode) => full.countries[country] as unknown[];
  const iddPatterns = new Map<CountryCode, Node[][]>();
  const iddOf = (country: CountryCode) => {
    if (!iddPatterns.has(country)) {
      iddPatterns.set(country, parsePattern(planOf(country)[PLAN.iddPrefix] as string));
    }
    return draw(iddPatterns.get(country)!, random);
  };
  const pairs = new Map<string, [string, CountryCode]>();
  const plans = [
    ...Object.entries(full.countries).map(([code, plan]) => [code as CountryCode, plan] as const),
    ...Object.values(full.nonGeographic ?? {}).map((plan) => [undefined, plan] as const),
  ];
  for (const [owner, json] of plans) {
    const plan = json as unknown[];
    const callingCode = plan[PLAN.callingCode] as string;
    const prefix = typeof plan[PLAN.nationalPrefix] === 'string' ? plan[PLAN.nationalPrefix] : '0';
    for (const pattern of patternsOf(plan)) {
      const number = draw(parsePattern(pattern), random);
      for (const national of [number, ...mutations(number, random)]) {
        const choices = [random.pick(chosenCountries), ...(owner ? [owner] : [])];
        for (const chosen of choices) {
          const ways = { idd: iddOf(chosen), prefix: prefix as string };
          for (const text of typings(national, callingCode, random, ways)) {
            const digits = text.replace(/\D/g, '');
            pairs.set(`${chosen} ${digits}`, [digits, chosen]);
          }
        }
      }
    }
  }
  return [...pairs.values()];
}

/** Whether the full metadata reads the digits as a number of a calling code the cut lacks. */
function dialledAbroad(digits: string, country: CountryCode): boolean {
  const number = parseWith(digits, country, full);
  return number !== undefined && !(number.countryCallingCode in cut.country_calling_codes);
}

/**
 * What the full metadata makes of digits typed with the country chosen. Digits that it reads
 * as another country's number (dialled abroad with 00 from the UK) are not a number of the
 * chosen country, and the cut knows no other country: they are invalid.
 */
function expectedValidity(digits: string, country: CountryCode): boolean {
  return digits !== '' && isValidInFull(digits, country) && !dialledAbroad(digits, country);
}

/** What a change of the field's text makes of the number, by the full metadata. */
function expectedChange(text: string, country: Country) {
  const digits = text.replace(/\D/g, '');
  if (country.dialCode === '90' && digits.startsWith('0')) return { accepted: false };
  return { accepted: true, phone: digits, valid: expectedValidity(digits, country.code) };
}

const texts = sample(20240611, 6);

describe('the cut phone metadata, read by our check', () => {
  it('holds the offered calling codes with all their countries, as the full metadata has them', () => {
    const codes = countries.map((country) => country.dialCode);
    const shared = codes.flatMap((code) => full.country_calling_codes[code]) as CountryCode[];
    expect(cut.version).toBe(full.version);
    expect(cut.country_calling_codes).toEqual(
      Object.fromEntries(codes.map((code) => [code, full.country_calling_codes[code]])),
    );
    expect(cut.countries).toEqual(
      Object.fromEntries(shared.map((code) => [code, full.countries[code]])),
    );
  });

  it('draws thousands of numbers of every country and type, valid and invalid', () => {
    // What the full metadata reads among the typed numbers, by country and type.
    const seen = new Map<string, number>();
    let invalid = 0;
    for (const text of texts) {
      for (const { code } of countries) {
        const number = parseWith(text.replace(/\D/g, ''), code, full);
        if (!number?.isValid()) invalid += 1;
        else {
          const key = `${number.country} ${number.getType()}`;
          seen.set(key, (seen.get(key) ?? 0) + 1);
        }
      }
    }
    // At least this many valid numbers of each: the numbers people type, the territories too.
    const wanted: Record<string, number> = {
      'TR FIXED_LINE': 300,
      'TR MOBILE': 300,
      'TR TOLL_FREE': 100,
      'GB FIXED_LINE': 300,
      'GB MOBILE': 300,
      'GB TOLL_FREE': 100,
      'GG FIXED_LINE': 100,
      'GG MOBILE': 100,
      'IM FIXED_LINE': 100,
      'IM MOBILE': 100,
      'JE FIXED_LINE': 100,
      'JE MOBILE': 100,
    };
    const enough = (counted: (key: string) => number) =>
      Object.fromEntries(
        Object.entries(wanted).map(([key, least]) => [key, counted(key) >= least]),
      );
    expect(texts.length).toBeGreaterThan(15000);
    expect(invalid).toBeGreaterThan(10000);
    expect(enough((key) => seen.get(key) ?? 0)).toEqual(enough(() => Infinity));
  });

  // Every country of the cut, not only the two offered: the territories' plans turn a local
  // number into a national one ("256789" in Guernsey is 01481 256789), which the check must do
  // as the package does.
  it.each(Object.keys(cut.countries) as PlanCountry[])(
    'our check judges the digits of every typed number as the package does, with %s chosen',
    (country) => {
      const disagreements = texts
        .map((text) => text.replace(/\D/g, ''))
        .map((digits) => ({
          digits,
          ours: isValidNumber(digits, country),
          full: expectedValidity(digits, country),
        }))
        .filter(({ ours, full: expected }) => ours !== expected);
      expect(disagreements.slice(0, 10)).toEqual([]);
    },
  );

  // The same rules over every country the package knows, so that a rule the two offered
  // countries happen not to need (a trunk prefix of 8, leading digits that decide a country,
  // a carrier code before the number) is followed all the same.
  it('our check follows the package over its full metadata, for every country', () => {
    const checkWithFull = validityCheck(full as unknown as PhoneMetadata);
    const pairs = everyPlanSample(20240612);
    const disagreements = pairs
      .map(([digits, country]) => ({
        digits,
        country,
        ours: checkWithFull(digits, country),
        full: isValidPhoneNumber(digits, country, full),
      }))
      .filter(({ ours, full: expected }) => ours !== expected);
    expect(pairs.length).toBeGreaterThan(50000);
    expect(
      pairs.filter(([digits, country]) => isValidPhoneNumber(digits, country, full)).length,
    ).toBeGreaterThan(10000);
    expect(disagreements.slice(0, 10)).toEqual([]);
  });

  it.each(countries.map((country) => [country.names.en, country] as const))(
    'the field takes every typed text as the full metadata does, with %s chosen',
    (_name, country) => {
      const disagreements = texts
        .map((text) => ({
          text,
          app: phoneChange(text, country),
          full: expectedChange(text, country),
        }))
        .filter(({ app, full: expected }) => JSON.stringify(app) !== JSON.stringify(expected));
      expect(disagreements.slice(0, 10)).toEqual([]);
    },
  );
});

describe('the validity check', () => {
  // Each rule of the check, held both by our check and by the package on the same metadata.
  it.each<[string, PlanCountry, string, boolean]>([
    ['a Turkish mobile number', 'TR', '5321234567', true],
    ['a Turkish fixed line (Istanbul)', 'TR', '2121234567', true],
    ['a Turkish number of 7 digits (444)', 'TR', '4441234', true],
    ['a Turkish number a digit short', 'TR', '532123456', false],
    ['a Turkish number with its trunk 0', 'TR', '05321234567', true],
    ['a Turkish number with its calling code', 'TR', '905321234567', true],
    ['a Turkish number dialled with 00 and its calling code', 'TR', '00905321234567', true],
    ['a short Turkish number dialled with 00', 'TR', '0090532123456', false],
    ['a UK number dialled from Turkey', 'TR', '00447911123456', true],
    ['a UK mobile number with its trunk 0', 'GB', '07911123456', true],
    ['the same without the 0', 'GB', '7911123456', true],
    ['a London number', 'GB', '02079460000', true],
    ['a London number with the calling code', 'GB', '442079460000', true],
    ['the calling code with the trunk 0 after it', 'GB', '4407911123456', true],
    ['a UK number dialled with 00', 'GB', '00447911123456', true],
    ['a UK number behind the 180020 prefix', 'GB', '1800207911123456', true],
    ['an Isle of Man mobile number with the UK chosen', 'GB', '07624369230', true],
    ['a Guernsey fixed line with the UK chosen', 'GB', '01481256789', true],
    ['a Jersey fixed line with the UK chosen', 'GB', '01534456789', true],
    ['a Turkish number dialled from the UK', 'GB', '00905321234567', true],
    ['a French number dialled from the UK', 'GB', '0033612345678', false],
    ['a US number dialled from the UK', 'GB', '0012015550123', false],
    ['a Guernsey local number, with Guernsey chosen', 'GG', '256789', true],
    ['a Jersey local number, with Jersey chosen', 'JE', '456789', true],
    ['six digits the Isle of Man has no numbers of', 'IM', '456789', false],
    ['a UK local number of six digits', 'GB', '256789', false],
    ['the calling code alone', 'GB', '44', false],
    ['the dialling prefix and the calling code alone', 'GB', '0044', false],
    ['the dialling prefix alone', 'GB', '00', false],
    ['a single digit', 'GB', '7', false],
    ['no digits', 'GB', '', false],
  ])('%s (%s %p): %p', (_case, country, digits, valid) => {
    expect({
      ours: isValidNumber(digits, country),
      package: digits !== '' && isValidPhoneNumber(digits, country, cut as MetadataJson),
    }).toEqual({ ours: valid, package: valid });
  });

  it('reads digits only: the field passes the number without its blanks', () => {
    expect(isValidNumber('07911 123456', 'GB')).toBe(false);
    expect(isValidNumber('+447911123456', 'GB')).toBe(false);
    expect(isValidNumber('07911123456', 'GB')).toBe(true);
  });

  it('knows no third country: a number dialled abroad with 00 is not a UK number', () => {
    const britain = countries.find((country) => country.code === 'GB')!;
    // The full metadata reads these as French, US and German numbers and calls them valid,
    // though the app would send them with +44.
    for (const text of ['0033612345678', '0012015550123', '004915123456789']) {
      expect(isValidInFull(text, 'GB')).toBe(true);
      expect(isValidFor(text, britain)).toBe(false);
      expect(phoneChange(text, britain)).toEqual({ accepted: true, phone: text, valid: false });
    }
    // A Turkish number dialled from the UK stays what the full metadata says.
    expect(phoneChange('00905321234567', britain)).toEqual({
      accepted: true,
      phone: '00905321234567',
      valid: true,
    });
  });
});
