#!/usr/bin/env node
// Cuts the phone-number metadata the app ships from libphonenumber-js's own "max" metadata:
// only the calling codes the phone field offers (+90 Turkey, +44 the United Kingdom with the
// Crown Dependencies that share it: Guernsey, the Isle of Man, Jersey), each with all of its
// countries, so a number typed in the field is judged exactly as the full metadata judges it.
// The package's own generator downloads Google's metadata; this works from the installed copy,
// so rerun it whenever libphonenumber-js is updated (phoneMetadata.test.ts fails until then).
// Usage: node scripts/cut-phone-metadata.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'node_modules/libphonenumber-js/metadata.max.json');
const TARGET = path.join(ROOT, 'src/auth/phoneMetadata.json');

/** The calling codes of the countries in the phone field's picker. */
const CALLING_CODES = ['90', '44'];

/**
 * The cut metadata: the format version, the kept calling codes with every country that shares
 * them (the first one listed is the one whose formats the others borrow), those countries'
 * numbering plans unchanged, and no non-geographic codes (+800 and the like).
 */
export function cutMetadata(full, callingCodes) {
  const country_calling_codes = {};
  const countries = {};
  for (const code of callingCodes) {
    const shared = full.country_calling_codes[code];
    if (!shared) throw new Error(`the metadata has no calling code ${code}`);
    country_calling_codes[code] = shared;
    for (const country of shared) countries[country] = full.countries[country];
  }
  return { version: full.version, country_calling_codes, countries, nonGeographic: {} };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const full = JSON.parse(readFileSync(SOURCE, 'utf8'));
  const cut = cutMetadata(full, CALLING_CODES);
  // Written as the formatter lays it out, so an update shows as a readable diff.
  const options = (await prettier.resolveConfig(TARGET)) ?? {};
  const text = await prettier.format(JSON.stringify(cut), { ...options, filepath: TARGET });
  writeFileSync(TARGET, text);
  const { version } = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules/libphonenumber-js/package.json'), 'utf8'),
  );
  console.log(
    `${path.relative(ROOT, TARGET)}: ${Object.keys(cut.countries).join(', ')} ` +
      `from libphonenumber-js ${version}, ${text.length} bytes`,
  );
}
