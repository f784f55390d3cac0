// Keeps the catalogs in step with the code: writes the English catalog (src/locales/en.po) from the
// messages the code writes, each with the files that write it, and adds each new message to the
// other catalogs untranslated, at their end, for the translator. It names the messages no code
// writes any more; removing them from a translated catalog is the translator's call.
//
//   npm run catalog
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { locales, readCatalog, sourceMessages } from './catalog_support.ts';

const root = join(import.meta.dirname, '..');
const catalogPath = (locale: string) => join(root, 'src', 'locales', `${locale}.po`);

/** A text as a PO string, split at its line breaks. */
function poString(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;
}

function entry(message: string, translation: string, references: readonly string[] = []): string {
  const refs = references.map((file) => `#: src/${file}\n`).join('');
  return `${refs}msgid ${poString(message)}\nmsgstr ${poString(translation)}\n`;
}

const used = sourceMessages(join(root, 'src'));

const englishHeader = `# The English texts of the app, as the code writes them: each message is its own English text.
# Written by \`npm run catalog\` from the code; do not edit by hand.
msgid ""
msgstr ""
"Content-Type: text/plain; charset=utf-8\\n"
"Language: en\\n"
`;
writeFileSync(
  catalogPath('en'),
  [englishHeader, ...[...used].map(([message, files]) => entry(message, message, files))].join(
    '\n',
  ),
);

for (const locale of locales.filter((l) => l !== 'en')) {
  const path = catalogPath(locale);
  const catalog = readCatalog(path);
  const added = [...used.keys()].filter((message) => !catalog.has(message));
  if (added.length > 0) {
    const text = readFileSync(path, 'utf8').replace(/\n*$/, '\n');
    writeFileSync(path, [text, ...added.map((message) => entry(message, ''))].join('\n'));
  }
  const unused = [...catalog.keys()].filter((message) => !used.has(message));
  console.log(`${locale}: ${added.length} new, to translate; ${unused.length} written by no code`);
  for (const message of added) console.log(`  new:    ${JSON.stringify(message)}`);
  for (const message of unused) console.log(`  unused: ${JSON.stringify(message)}`);
}
