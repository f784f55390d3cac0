// The catalogs of the app's texts (src/locales/), read by the Vite plugin that compiles them into
// the bundle. A message is known by its English text (gettext style), so the catalogs keep it as
// their msgid and write each language's text as its msgstr.
import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'am'],
  catalogs: [{ path: '<rootDir>/src/locales/{locale}', include: ['src'] }],
  // The msgid is the message itself, not a hash of it, and no line numbers churn the files.
  format: formatter({ explicitIdAsDefault: true, lineNumbers: false, origins: false }),
});
