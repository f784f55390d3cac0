// What the catalogs of src/locales/ must agree on, read the way the app uses them: the messages the
// code writes (the English texts given to `t` and `msg`), and what each catalog holds for them.
// The catalog test checks them; `npm run catalog` writes the English catalog from the code and adds
// a new message to the other catalogs, untranslated, for the translator to fill in.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { formatter } from '@lingui/format-po';
import { parse as parseIcu, type Token } from '@messageformat/parser';

export const locales = ['en', 'am'] as const;
export type Locale = (typeof locales)[number];

const sourceFile = /\.(ts|tsx)$/;
const notApp = /(\.test\.tsx?|\.d\.ts)$/;
// `t('...')` and `msg('...')` with the message written out: the only ways a text enters the
// catalog. A message made at run time (a variable, a template) can't be in it, and the type of
// `t` refuses one.
const call = /(?<![\w$.])(?:t|msg)\(\s*('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")/g;

/** A JavaScript string literal's value. */
function literalValue(literal: string): string {
  const quote = literal[0]!;
  const body = literal.slice(1, -1);
  return body.replace(
    /\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g,
    (_, escape: string) => {
      if (escape.startsWith('u{')) return String.fromCodePoint(parseInt(escape.slice(2, -1), 16));
      if (escape[0] === 'u' || escape[0] === 'x')
        return String.fromCharCode(parseInt(escape.slice(1), 16));
      if (escape === 'n') return '\n';
      if (escape === 't') return '\t';
      if (escape === quote || escape === '\\' || escape === "'" || escape === '"') return escape;
      return escape;
    },
  );
}

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appFiles(path);
    return sourceFile.test(entry.name) && !notApp.test(entry.name) ? [path] : [];
  });
}

/** Each message the code of `src` writes, with the files that write it, in the order first met. */
export function sourceMessages(src: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of appFiles(src).sort()) {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(call)) {
      const message = literalValue(match[1]!);
      const files = found.get(message) ?? [];
      const name = relative(src, file);
      if (!files.includes(name)) files.push(name);
      found.set(message, files);
    }
  }
  return found;
}

export interface CatalogEntry {
  readonly translation: string;
}

const po = formatter({ explicitIdAsDefault: true, lineNumbers: false, origins: false });

/** A catalog's messages by their English text, as the build reads them. */
export function parseCatalog(content: string): Map<string, CatalogEntry> {
  const catalog = po.parse(content, {} as never) as Record<string, { translation?: string }>;
  return new Map(
    Object.entries(catalog).map(([id, entry]) => [id, { translation: entry.translation ?? '' }]),
  );
}

export function readCatalog(path: string): Map<string, CatalogEntry> {
  return parseCatalog(readFileSync(path, 'utf8'));
}

/** The placeholders of an ICU message, each with its kind and, for plural and select, its cases. */
export function placeholders(message: string): string[] {
  const found = new Set<string>();
  const walk = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument') found.add(`{${token.arg}}`);
      else if (token.type === 'function') found.add(`{${token.arg}, ${token.key}}`);
      else if (
        token.type === 'plural' ||
        token.type === 'select' ||
        token.type === 'selectordinal'
      ) {
        found.add(`{${token.arg}, ${token.type}}`);
        for (const c of token.cases) walk(c.tokens);
      }
    }
  };
  walk(parseIcu(message));
  return [...found].sort();
}

/**
 * What is wrong with the catalogs for the messages the code writes: a message missing from a
 * catalog or left untranslated, a message no code writes any more, an English text that differs
 * from the code's, and a translation whose placeholders differ from the English ones (or that is
 * no ICU message at all). Empty when all is well.
 */
export function catalogProblems(
  used: ReadonlySet<string>,
  catalogs: Readonly<Record<Locale, ReadonlyMap<string, CatalogEntry>>>,
): string[] {
  const problems: string[] = [];
  for (const locale of locales) {
    const catalog = catalogs[locale];
    for (const message of used) {
      const entry = catalog.get(message);
      if (!entry) problems.push(`${locale}: missing ${JSON.stringify(message)}`);
      else if (entry.translation === '')
        problems.push(`${locale}: untranslated ${JSON.stringify(message)}`);
    }
    for (const [message, entry] of catalog) {
      if (!used.has(message)) {
        problems.push(`${locale}: ${JSON.stringify(message)} is written by no code`);
        continue;
      }
      if (entry.translation === '') continue;
      if (locale === 'en' && entry.translation !== message) {
        problems.push(`en: ${JSON.stringify(message)} reads ${JSON.stringify(entry.translation)}`);
        continue;
      }
      let expected: string[];
      let got: string[];
      try {
        expected = placeholders(message);
        got = placeholders(entry.translation);
      } catch (error) {
        problems.push(`${locale}: ${JSON.stringify(message)} is no ICU message (${String(error)})`);
        continue;
      }
      if (expected.join() !== got.join()) {
        problems.push(
          `${locale}: ${JSON.stringify(message)} has ${got.join(' ') || 'no placeholders'}, not ${expected.join(' ') || 'none'}`,
        );
      }
    }
  }
  return problems;
}
