// The app's language: which one a phone starts in, the owner's choice and where it is kept, and a
// text made once (a field's message) following a later change of language.
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';

import { log_out } from '@/util/shared_preference';

import { preferences } from '@/platform/preferences';

import {
  capture,
  chooseLanguage,
  currentLanguage,
  languageOfPhone,
  localText,
  startLanguage,
  t,
} from './i18n';

describe('the phone', () => {
  // Case and the separator do not matter ('AM_et' gives 'am'), but the language part must match
  // whole: 'amh' gives 'en'. An Amharic tag behind an English one does not win, and an empty list
  // falls back to English.
  it.each([
    [['am'], 'am'],
    [['am-ET'], 'am'],
    [['AM_et'], 'am'],
    [['am-US', 'en-US'], 'am'],
    [['en-US', 'am-ET'], 'en'],
    [['fr-FR'], 'en'],
    [['amh'], 'en'],
    [[], 'en'],
  ] as const)('preferring %j starts in %s', (tags, language) => {
    expect(languageOfPhone(tags)).toBe(language);
  });
});

describe('the choice', () => {
  it('is kept under a key of its own, through a log-out, and a start takes it', async () => {
    const store = await preferences.open();
    await store.setString('token', 'abc');
    await chooseLanguage('am');
    expect(await store.getString('language')).toBe('am');
    expect(t('Sign In')).toBe('ግባ');
    // The token is there to prove that the log-out really clears the store, while the language key
    // survives it.
    await log_out();
    expect(await store.getString('token')).toBeNull();
    expect(await store.getString('language')).toBe('am');
    // A fresh start (in memory English again) takes the stored choice over the phone's language.
    await chooseLanguage('en');
    // Written past chooseLanguage, so memory says 'en' and the store 'am'. Only a start that reads
    // the store can end in 'am'.
    await store.setString('language', 'am');
    await startLanguage();
    expect(currentLanguage()).toBe('am');
    expect(t('Sign In')).toBe('ግባ');
  });

  it('of two quick taps keeps the last', async () => {
    // Not awaited, so the second choice is made while the first is still under way.
    const first = chooseLanguage('am');
    const second = chooseLanguage('en');
    await Promise.all([first, second]);
    expect(currentLanguage()).toBe('en');
    expect(t('Sign In')).toBe('Sign In');
  });

  it('draws again whatever wrote a text', async () => {
    const seen: string[] = [];
    // autorun runs once at once and again after each change of what it read, giving three entries
    // for two changes. The test needs English at its start.
    const stop = autorun(() => seen.push(t('Continue')));
    await chooseLanguage('am');
    await chooseLanguage('en');
    stop();
    expect(seen).toEqual(['Continue', 'ቀጥል', 'Continue']);
  });
});

describe('a text made once', () => {
  it('is written anew in the next language when it came from the catalog', async () => {
    // Keeps the message behind the text, not just the string, so localText can write it again
    // later.
    const made = capture(() => t('Password is too short'))!;
    expect(localText(made)).toBe('Password is too short');
    await chooseLanguage('am');
    expect(localText(made)).toBe('የይለፍ ቃሉ በጣም አጭር ነው');
  });

  it('stays as it came when it is not a message, or not the last one written', async () => {
    const own = capture(() => 'Token expired')!;
    // A catalog message was written here, but the returned text differs from it, so it counts as
    // plain text and is never translated.
    const other = capture(() => {
      t('Continue');
      return 'Continue!';
    })!;
    expect(capture(() => undefined)).toBeUndefined();
    await chooseLanguage('am');
    expect(localText(own)).toBe('Token expired');
    expect(localText(other)).toBe('Continue!');
  });

  it('keeps its placeholders', async () => {
    // The value 3 must be kept with the message, or the Amharic text could not be filled in.
    const made = capture(() => t('Code digit {position}', { position: 3 }))!;
    expect(localText(made)).toBe('Code digit 3');
    await chooseLanguage('am');
    expect(localText(made)).toBe('የኮዱ 3ኛ አሃዝ');
  });
});
