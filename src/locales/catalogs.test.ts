// The catalogs against the code: every message the code writes is in both catalogs, translated;
// no catalog holds a message that no code writes; the English catalog reads as the code does; and
// a translation has the placeholders of its English text. The same check is run on small broken
// catalogs first, so a catalog it passes is one it would have refused had a key been missing.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  type CatalogEntry,
  catalogProblems,
  parseCatalog,
  placeholders,
  readCatalog,
  sourceMessages,
} from '../../scripts/catalog_support.ts';

const here = import.meta.dirname;

/**
 * Builds the same map from message id to entry that parseCatalog returns, so the cases can be
 * written as plain id and translation pairs.
 */
const catalog = (entries: Record<string, string>): Map<string, CatalogEntry> =>
  new Map(Object.entries(entries).map(([id, translation]) => [id, { translation }]));

describe('the check', () => {
  // One plain message and one with a placeholder are enough for the cases below, each of which
  // departs from agreement in a single point.
  const used = new Set(['Sign In', 'Color {color}']);
  const en = catalog({ 'Sign In': 'Sign In', 'Color {color}': 'Color {color}' });
  it.each([
    [
      'a message missing from the Amharic catalog',
      en,
      catalog({ 'Sign In': 'ግባ' }),
      'am: missing "Color {color}"',
    ],
    [
      'an untranslated message',
      en,
      catalog({ 'Sign In': 'ግባ', 'Color {color}': '' }),
      'am: untranslated "Color {color}"',
    ],
    [
      'a message no code writes',
      en,
      catalog({ 'Sign In': 'ግባ', 'Color {color}': 'ቀለም {color}', 'Log Out': 'ውጣ' }),
      'am: "Log Out" is written by no code',
    ],
    [
      'a placeholder renamed',
      en,
      catalog({ 'Sign In': 'ግባ', 'Color {color}': 'ቀለም {colour}' }),
      'am: "Color {color}" has {colour}, not {color}',
    ],
    [
      'a placeholder dropped',
      en,
      catalog({ 'Sign In': 'ግባ', 'Color {color}': 'ቀለም' }),
      'am: "Color {color}" has no placeholders, not {color}',
    ],
    [
      'an English text that differs from the code',
      catalog({ 'Sign In': 'Sign in', 'Color {color}': 'Color {color}' }),
      catalog({ 'Sign In': 'ግባ', 'Color {color}': 'ቀለም {color}' }),
      'en: "Sign In" reads "Sign in"',
    ],
  ])('finds %s', (_case, english, amharic, problem) => {
    // Comparing the whole list also proves that one fault is reported once: an empty translation
    // counts as untranslated, and not also as lacking {color}.
    expect(catalogProblems(used, { en: english, am: amharic })).toEqual([problem]);
  });

  it('finds a translation that is no ICU message', () => {
    // The closing brace is left out, so the text cannot be parsed at all.
    const problems = catalogProblems(used, {
      en,
      am: catalog({ 'Sign In': 'ግባ', 'Color {color}': 'ቀለም {color' }),
    });
    expect(problems).toHaveLength(1);
    // Only the start is matched, which leaves the wording after it free.
    expect(problems[0]).toMatch(/^am: "Color \{color\}" is no ICU message/);
  });

  it('passes catalogs that agree with the code', () => {
    expect(
      catalogProblems(used, {
        en,
        am: catalog({ 'Sign In': 'ግባ', 'Color {color}': 'ቀለም {color}' }),
      }),
    ).toEqual([]);
  });

  it('reads a plural as its argument and kind, whatever the cases say', () => {
    // The plain {n} and the plural on n count as two placeholders, and the words of the cases are
    // left out, so a translation may word its cases differently. The order is fixed too: the
    // plural comes first here, although the text has it second.
    expect(placeholders('{n} {n, plural, one {vehicle} other {vehicles}}')).toEqual([
      '{n, plural}',
      '{n}',
    ]);
  });

  it('reads the messages the code writes, and only those written out', () => {
    // The entry with the empty msgid is the header of a PO file; it must not turn up as a message,
    // so of two entries only "Phone" remains.
    const catalogFile = parseCatalog('msgid ""\nmsgstr ""\n\nmsgid "Phone"\nmsgstr "ስልክ"\n');
    expect([...catalogFile]).toEqual([['Phone', { translation: 'ስልክ' }]]);
  });
});

describe('the catalogs of the app', () => {
  const used = new Set(sourceMessages(join(here, '..')).keys());
  const en = readCatalog(join(here, 'en.po'));
  const am = readCatalog(join(here, 'am.po'));

  it('hold every message the code writes, translated, and nothing else', () => {
    // Guards the next check: if no messages were found and the catalogs were empty as well, there
    // would be nothing to disagree about and it would pass.
    expect(used.size).toBeGreaterThan(100);
    expect(catalogProblems(used, { en, am })).toEqual([]);
  });

  it('write every Amharic text in Ethiopic script', () => {
    // One character from U+1200 to U+137F is enough, so 'ቀለም {color}' passes despite its Latin
    // placeholder, while a translation of only '{color}' or digits would be listed. Whole entries
    // are kept, so a failure shows the id beside its text.
    const latinOnly = [...am].filter(
      ([, { translation }]) => !/[\u1200-\u137F]/u.test(translation),
    );
    expect(latinOnly).toEqual([]);
  });
});
