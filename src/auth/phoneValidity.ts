import phoneMetadata from './phoneMetadata.json';

// Whether digits typed with a country chosen form a valid phone number, judged from the cut
// numbering plans (scripts/cut-phone-metadata.mjs) by the rules libphonenumber-js applies in
// `isValidPhoneNumber(digits, country, metadata)`: an international dialling prefix (00) or
// the chosen country's calling code may stand in front, the trunk prefix is stripped when what
// is left still looks like a number, a calling code shared by several countries picks the one
// the number belongs to, and the number must match the country's national pattern and one of
// its number types. phoneMetadata.test.ts holds this to the package itself, on a large sample.

/** The countries with a numbering plan in the cut metadata. */
export type PlanCountry = keyof typeof phoneMetadata.countries;

/** The package's metadata: numbering plans by country, and the countries of each calling code. */
export interface PhoneMetadata {
  /** The countries sharing a calling code, the one whose plan it defaults to first. */
  country_calling_codes: Readonly<Record<string, readonly string[]>>;
  countries: Readonly<Record<string, Json>>;
  /** The plans of calling codes of no country (+800 and the like); the cut keeps none. */
  nonGeographic?: Readonly<Record<string, Json>>;
}

/**
 * A numbering plan as the package compresses it: an array read by position. These are the
 * positions of its format version 4 that the validity check reads.
 */
const FIELD = {
  callingCode: 0,
  iddPrefix: 1,
  nationalPattern: 2,
  possibleLengths: 3,
  nationalPrefix: 5,
  nationalPrefixForParsing: 7,
  nationalPrefixTransformRule: 8,
  leadingDigits: 10,
  /**
   * Fixed line, mobile, toll free, premium rate, personal, voicemail, UAN, pager, VoIP and
   * shared cost: each a pattern with its possible lengths (when not the plan's), or 0.
   */
  types: 11,
} as const;

/** Numbers of any type have at least 2 digits and at most 17 without their calling code. */
const SHORTEST = 2;
const LONGEST = 17;
/** Longer texts are not read at all. */
const LONGEST_TEXT = 250;
const LONGEST_CALLING_CODE = 3;

interface NumberType {
  pattern: RegExp;
  lengths: readonly number[];
}

interface Plan {
  callingCode: string;
  /** Matches the international dialling prefix at the start of the digits. */
  iddPrefix: RegExp;
  nationalPattern: RegExp;
  possibleLengths: readonly number[];
  /** Matches a trunk prefix (or the local digits to transform) at the start. */
  prefixForParsing?: RegExp;
  /** Makes the national number of the groups `prefixForParsing` captured ("1481$1"). */
  transformRule?: string;
  /** Numbers that begin so belong to this country of a shared calling code. */
  leadingDigits?: RegExp;
  /** Undefined when the metadata lists no types: then the national pattern alone decides. */
  types?: readonly NumberType[];
}

type Json = readonly unknown[];

const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);
const start = (pattern: string) => new RegExp(`^(?:${pattern})`);
/** A field the compressed form leaves out is 0 (or absent, at the end of the array). */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function readPlan(json: Json): Plan {
  const possibleLengths = json[FIELD.possibleLengths] as number[];
  const prefixForParsing =
    text(json[FIELD.nationalPrefixForParsing]) ?? text(json[FIELD.nationalPrefix]);
  const leadingDigits = text(json[FIELD.leadingDigits]);
  const types = json[FIELD.types] as ([string, number[]?] | 0)[] | 0 | undefined;
  return {
    callingCode: json[FIELD.callingCode] as string,
    iddPrefix: start(json[FIELD.iddPrefix] as string),
    nationalPattern: whole(json[FIELD.nationalPattern] as string),
    possibleLengths,
    prefixForParsing: prefixForParsing === undefined ? undefined : start(prefixForParsing),
    transformRule: text(json[FIELD.nationalPrefixTransformRule]),
    leadingDigits: leadingDigits === undefined ? undefined : start(leadingDigits),
    types:
      types && types.length > 0
        ? types.flatMap((type) =>
            type && type[0]
              ? [{ pattern: whole(type[0]), lengths: type[1] || possibleLengths }]
              : [],
          )
        : undefined,
  };
}

type Length = 'possible' | 'tooShort' | 'tooLong' | 'invalid';

function lengthOf(number: string, lengths: readonly number[]): Length {
  const length = number.length;
  if (length === lengths[0]) return 'possible';
  if (length < lengths[0]) return 'tooShort';
  if (length > lengths[lengths.length - 1]) return 'tooLong';
  return lengths.includes(length) ? 'possible' : 'invalid';
}

/** Whether the national number matches the country's pattern and one of its types. */
function hasType(national: string, plan: Plan): boolean {
  if (!plan.nationalPattern.test(national)) return false;
  return (plan.types ?? []).some(
    (type) => type.lengths.includes(national.length) && type.pattern.test(national),
  );
}

function isValidIn(national: string, plan: Plan): boolean {
  return plan.types ? hasType(national, plan) : plan.nationalPattern.test(national);
}

/**
 * The digits with the trunk prefix taken off, or with the local digits a territory's plan
 * captures turned into its national number ("1481" before a Guernsey number's six digits).
 */
function stripTrunkPrefix(number: string, plan: Plan): string {
  const pattern = plan.prefixForParsing;
  const match = number === '' || !pattern ? null : pattern.exec(number);
  if (!pattern || !match) return number;
  // Whether the pattern captured anything is read from its last group, as the package does.
  const captured = match.length > 1 && match[match.length - 1];
  if (plan.transformRule && captured) return number.replace(pattern, plan.transformRule);
  return number.slice(match[0].length);
}

/** What the typed digits dial: a calling code, the plan it selects, the digits after it. */
interface Dialled {
  callingCode: string;
  plan: Plan;
  rest: string;
}

/**
 * The validity check over a metadata in the package's format (the app's is the cut one; the
 * test also runs it over the package's full metadata).
 */
export function validityCheck(metadata: PhoneMetadata) {
  const plans = new Map<string, Plan>();
  const planOf = (country: string): Plan => {
    let plan = plans.get(country);
    if (!plan) {
      plan = readPlan(metadata.countries[country]);
      plans.set(country, plan);
    }
    return plan;
  };
  const countriesOf = (callingCode: string): readonly string[] | undefined =>
    metadata.country_calling_codes[callingCode];
  /** The plan a calling code selects: its first country's, or that of a code of no country. */
  const planOfCode = (callingCode: string): Plan | undefined => {
    const first = countriesOf(callingCode)?.[0];
    if (first !== undefined) return planOf(first);
    const plan = metadata.nonGeographic?.[callingCode];
    if (!plan) return undefined;
    if (!plans.has(callingCode)) plans.set(callingCode, readPlan(plan));
    return plans.get(callingCode);
  };

  /**
   * Which country of a calling code the national number belongs to: the only one; else the
   * first, in the metadata's order, whose leading digits begin it or (for a country without
   * leading digits) whose types it matches; else none.
   */
  const countryOf = (callingCode: string, national: string): string | undefined => {
    const shared = countriesOf(callingCode);
    if (!shared) return undefined;
    if (shared.length === 1) return shared[0];
    return shared.find((country) => {
      const plan = planOf(country);
      if (plan.leadingDigits) return national !== '' && plan.leadingDigits.test(national);
      return hasType(national, plan);
    });
  };

  /**
   * The national number of the digits after any calling code. The trunk prefix stays when the
   * digits match the national pattern only with it, or when what is left is too short or of no
   * possible length for the country it would belong to.
   */
  const nationalNumberOf = (number: string, plan: Plan): string => {
    const stripped = stripTrunkPrefix(number, plan);
    if (stripped === number) return number;
    if (plan.nationalPattern.test(number) && !plan.nationalPattern.test(stripped)) return number;
    const country = countryOf(plan.callingCode, stripped);
    const lengths = (country === undefined ? plan : planOf(country)).possibleLengths;
    const length = lengthOf(stripped, lengths);
    return length === 'tooShort' || length === 'invalid' ? number : stripped;
  };

  /**
   * Digits behind the chosen country's international dialling prefix dial the calling code that
   * begins them (undefined for one the metadata does not hold). Digits that begin with the
   * chosen country's calling code are read without it when they match its national pattern
   * only so, or are too long with it. Anything else is a number of the chosen country.
   */
  const dialled = (digits: string, chosen: Plan): Dialled | undefined => {
    const idd = chosen.iddPrefix.exec(digits);
    const abroad = idd ? digits.slice(idd[0].length) : '';
    if (abroad !== '' && abroad !== digits && abroad[0] !== '0') {
      for (let length = 1; length <= LONGEST_CALLING_CODE && length <= abroad.length; length += 1) {
        const callingCode = abroad.slice(0, length);
        const plan = planOfCode(callingCode);
        if (plan) return { callingCode, plan, rest: abroad.slice(length) };
      }
      return undefined;
    }
    const { callingCode } = chosen;
    if (digits.startsWith(callingCode)) {
      const rest = digits.slice(callingCode.length);
      const withCode = nationalNumberOf(digits, chosen);
      const withoutCode = nationalNumberOf(rest, chosen);
      if (
        (!chosen.nationalPattern.test(withCode) && chosen.nationalPattern.test(withoutCode)) ||
        lengthOf(withCode, chosen.possibleLengths) === 'tooLong'
      ) {
        return { callingCode, plan: planOfCode(callingCode) ?? chosen, rest };
      }
    }
    return { callingCode, plan: chosen, rest: digits };
  };

  /**
   * Whether the digits, typed with the country chosen, form a valid phone number: of that
   * country or, dialled with a calling code, of the country it reaches. Anything but digits is
   * not a number here.
   */
  return (digits: string, country: string): boolean => {
    if (!/^\d+$/.test(digits) || digits.length < SHORTEST || digits.length > LONGEST_TEXT) {
      return false;
    }
    if (!Object.prototype.hasOwnProperty.call(metadata.countries, country)) return false;
    const number = dialled(digits, planOf(country));
    if (!number || number.rest === '') return false;
    const national = nationalNumberOf(number.rest, number.plan);
    const exact = countryOf(number.callingCode, national);
    if (national.length < SHORTEST || national.length > LONGEST) return false;
    return isValidIn(national, exact === undefined ? number.plan : planOf(exact));
  };
}

const checkWithCut = validityCheck(phoneMetadata);

/** Whether the digits, typed with the country chosen, form a valid phone number. */
export function isValidNumber(digits: string, country: PlanCountry): boolean {
  return checkWithCut(digits, country);
}
