// The app's language: English (the default) or Amharic. Every text the app writes itself is a
// message of the catalogs in src/locales/ (gettext style: a message is known by its English
// text), written in the current language by `t`. What the backend sends is shown as received and
// never goes through here. The language is observable: an observer that wrote a text draws again
// when it changes, so a switch reaches every screen of the stack at once and keeps what is typed.
//
// The English catalog is part of the start; the Amharic one is a chunk of its own, loaded before
// the first screen when the app starts in Amharic, and when the owner first switches to it.
import { type Messages, setupI18n } from '@lingui/core';
import { makeAutoObservable, runInAction } from 'mobx';

import { errorLabel } from '@/platform/errors';
import {
  chosenLanguage,
  phoneLanguages,
  setDocumentLanguage,
  storeChosenLanguage,
} from '@/platform/language';

// Only the English messages with placeholders: any other is written as its own English text.
import { messages as english } from '@/locales/en.po?placeholders';

export const languages = ['en', 'am'] as const;
export type Language = (typeof languages)[number];

/** Each language by its own name, as the owner looks for it whatever the app speaks now. */
export const languageNames: Readonly<Record<Language, string>> = { en: 'English', am: 'አማርኛ' };

/** The document's lang of each: the region fixes the calendar and the script's fonts. */
const documentTags: Readonly<Record<Language, string>> = { en: 'en-US', am: 'am-ET' };

const catalogs: Readonly<Record<Language, () => Promise<Messages>>> = {
  en: () => Promise.resolve(english),
  am: () => import('@/locales/am.po').then((catalog) => catalog.messages),
};

declare const messageBrand: unique symbol;
/** A message of the catalog, kept in its English text until `t` writes it. */
export type Message = string & { readonly [messageBrand]: true };

/** Only a text written out in the code is a message: a catalog can't know a text made at run time. */
type Literal<S extends string> = string extends S ? never : S;

/** The values of a message's placeholders ({name} in the text). */
export type Values = Readonly<Record<string, string | number>>;

const state = makeAutoObservable({ current: 'en' as Language });

const i18n = setupI18n({
  locale: 'en',
  messages: { en: english },
  // A message a catalog lacks is written in English, as the code has it.
  missing: (_language, message) => message,
});

/** The language the app writes in now (observable). */
export function currentLanguage(): Language {
  return state.current;
}

/** The other of the two languages: what the language choice offers. */
export function otherLanguage(): Language {
  return state.current === 'en' ? 'am' : 'en';
}

/** Keeps an English text as a message, to be written later with `t`. */
export function msg<S extends string>(english: Literal<S>): Message {
  return english as string as Message;
}

// While a text is being captured, the messages written meanwhile (see `capture`).
let written: { message: string; values: Values | undefined }[] | null = null;

/** The message in the current language, its placeholders filled in from `values`. */
export function t<S extends string>(message: Message | Literal<S>, values?: Values): string {
  // Read for its observers: whoever wrote a text writes it again in the next language.
  void state.current;
  written?.push({ message, values });
  return i18n._(message, values);
}

/** A text as it was made: a message, written again in each language, or a text as it came. */
export type LocalText = string | { readonly message: Message; readonly values: Values | undefined };

/**
 * Runs `make`, which answers a text or nothing, and keeps the message behind its answer when the
 * answer is that message as written now; so a text made once (a field's message, kept until the
 * next press) follows a change of language instead of staying in the one it was made in.
 */
export function capture(make: () => string | undefined): LocalText | undefined {
  const outer = written;
  written = [];
  try {
    const text = make();
    const last = written.at(-1);
    if (text !== undefined && last && i18n._(last.message, last.values) === text) {
      return { message: last.message as Message, values: last.values };
    }
    return text;
  } finally {
    written = outer;
  }
}

/** A captured text in the current language. */
export function localText(text: LocalText): string {
  return typeof text === 'string' ? text : t(text.message, text.values);
}

function activate(language: Language, messages: Messages): void {
  i18n.loadAndActivate({ locale: language, messages });
  runInAction(() => (state.current = language));
  setDocumentLanguage(documentTags[language]);
}

/** The app's language for the phone's preferred languages: Amharic for "am" of any region. */
export function languageOfPhone(tags: readonly string[]): Language {
  const preferred = tags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return preferred === 'am' ? 'am' : 'en';
}

function isLanguage(value: string | null): value is Language {
  return (languages as readonly (string | null)[]).includes(value);
}

/**
 * Before the first screen: the owner's own choice, or else the phone's language, with its
 * catalog loaded, so that no screen is ever drawn in the other language first. A catalog that
 * cannot be had leaves the app in English.
 */
export async function startLanguage(): Promise<void> {
  try {
    const chosen = await chosenLanguage();
    const language = isLanguage(chosen) ? chosen : languageOfPhone(await phoneLanguages());
    activate(language, await catalogs[language]());
  } catch (error) {
    console.warn(`The language could not be set up (${errorLabel(error)})`);
    activate('en', english);
  }
}

// Each switch is counted, so that of two quick taps the last one is the language that stays.
let switches = 0;

/** The owner's choice: the app speaks `language` at once, and on every later start. */
export async function chooseLanguage(language: Language): Promise<void> {
  const mine = ++switches;
  const messages = await catalogs[language]();
  if (mine !== switches) return;
  activate(language, messages);
  await storeChosenLanguage(language);
}

/** Back to English, as a fresh start on an English phone has it; for tests. */
export function resetLanguage(): void {
  switches++;
  activate('en', english);
}
