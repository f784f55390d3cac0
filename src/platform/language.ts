// The phone's language and the owner's own choice of the app's language. On a phone the language
// comes from the system's setting (a WebView may only know the languages the app bundle declares);
// in a browser from its preferred languages. The choice is a preference of its own, beside the
// session and never removed with it.
import { Capacitor } from '@capacitor/core';

import { preferences } from './preferences';

/** The preference key of the owner's choice; not one of the session's keys. */
const choiceKey = 'language';

/** The phone's preferred languages as BCP 47 tags, the most preferred first. */
export async function phoneLanguages(): Promise<readonly string[]> {
  if (Capacitor.isNativePlatform()) {
    const { Device } = await import('@capacitor/device');
    const { value } = await Device.getLanguageTag();
    return [value];
  }
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The language the owner chose in the app, or null when they never chose. */
export async function chosenLanguage(): Promise<string | null> {
  const store = await preferences.open();
  return store.getString(choiceKey);
}

export async function storeChosenLanguage(language: string): Promise<void> {
  const store = await preferences.open();
  await store.setString(choiceKey, language);
}

/** What the document says its language is, for screen readers, hyphenation and fonts. */
export function setDocumentLanguage(tag: string): void {
  // Tests of pure logic run without a page.
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
