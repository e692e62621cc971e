import {
  parsePhoneNumberFromString as parseWith,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import fullJson from 'libphonenumber-js/metadata.max.json';
import { isValidPhoneNumber as isValidInFull } from 'libphonenumber-js/max';

import cutJson from './phoneMetadata.json';
import { countries, phoneChange, type Country } from './phoneRules';

// The app's cut metadata must judge every number typed into the phone field exactly as the
// package's full metadata does. When libphonenumber-js is updated, these fail until
// `node scripts/cut-phone-metadata.mjs` has cut the new metadata.

const full = fullJson as unknown as MetadataJson;
const cut = cutJson as MetadataJson;

/** A numbering plan's fields, by their place in the package's minified metadata. */
const PLAN = { nationalPattern: 2, types: 11 } as const;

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

/** A national number as people type it: bare, with the trunk 0, with the calling code. */
function typings(national: string, callingCode: string, random: Random): string[] {
  const grouped = national.replace(
    /(\d{3})(\d{3})(?=\d)/,
    random.pick(['$1 $2 ', '$1-$2-', '($1) $2 ']),
  );
  return [
    national,
    `0${national}`,
    grouped,
    `0${grouped}`,
    `${callingCode}${national}`,
    `+${callingCode} ${grouped}`,
    `00${callingCode}${national}`,
    `+${callingCode} (0)${national}`,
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

/** Whether the full metadata reads the digits as a number of a calling code the cut lacks. */
function dialledAbroad(digits: string, country: CountryCode): boolean {
  const number = parseWith(digits, country, full);
  return number !== undefined && !(number.countryCallingCode in cut.country_calling_codes);
}

/**
 * What the full metadata makes of a text typed into the field with the country chosen. Digits
 * that it reads as another country's number (dialled abroad with 00 from the UK) are not a
 * number of the chosen country, and the cut knows no other country: they are invalid.
 */
function expectedChange(text: string, country: Country) {
  const digits = text.replace(/\D/g, '');
  if (country.dialCode === '90' && digits.startsWith('0')) return { accepted: false };
  return {
    accepted: true,
    phone: digits,
    valid:
      digits !== '' && isValidInFull(digits, country.code) && !dialledAbroad(digits, country.code),
  };
}

/** The number as read with a metadata: its country, type and written forms. */
function reading(digits: string, country: CountryCode, metadata: MetadataJson) {
  const number = parseWith(digits, country, metadata);
  if (!number) return undefined;
  return {
    e164: number.number,
    country: number.country,
    valid: number.isValid(),
    possible: number.isPossible(),
    type: number.getType(),
    national: number.formatNational(),
    international: number.formatInternational(),
  };
}

const texts = sample(20240611, 6);

describe('the cut phone metadata', () => {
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

  it.each(countries.map((country) => [country.names.en, country] as const))(
    'judges every typed number as the full metadata does, with %s chosen',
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

  it.each(countries.map((country) => [country.names.en, country] as const))(
    'reads country, type and written forms as the full metadata does, with %s chosen',
    (_name, country) => {
      const disagreements = texts
        .map((text) => text.replace(/\D/g, ''))
        .filter((digits) => digits !== '' && !dialledAbroad(digits, country.code))
        .map((digits) => ({
          digits,
          cut: reading(digits, country.code, cut),
          full: reading(digits, country.code, full),
        }))
        .filter(({ cut: mine, full: theirs }) => JSON.stringify(mine) !== JSON.stringify(theirs));
      expect(disagreements.slice(0, 10)).toEqual([]);
    },
  );

  it('knows no third country: a number dialled abroad with 00 is not a UK number', () => {
    const britain = countries.find((country) => country.code === 'GB')!;
    // The full metadata reads these as French, US and German numbers and calls them valid,
    // though the app would send them with +44.
    for (const text of ['0033612345678', '0012015550123', '004915123456789']) {
      expect(isValidInFull(text, 'GB')).toBe(true);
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
