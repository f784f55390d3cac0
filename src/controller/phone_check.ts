// What the three phone checks share: the phone source (the phone field's text holder and its
// mirror), the look-up of "auth/check-user" with its loading state, and the international form
// of the last number looked up. Each check stays its own class with its own fields in its own
// order; this base holds only the methods, so it declares no fields of its own.
import { action, makeObservable } from 'mobx';

import type { CheckUserAnswer } from '@/repositories/account_repo';

import { toInternationalPhone } from '@/util/account_rules';

import { followText } from './phone_mirror';
import type { Resource } from './resource';
import type { TextHolder } from './text_holder';

export abstract class PhoneCheck {
  abstract phoneText: TextHolder;
  /** The phone as typed, for the code screen's heading. */
  abstract phoneMirror: string;
  abstract internationalPhone: string;
  /** The check, from its start until it has ended. */
  abstract readonly lookup: Resource<CheckUserAnswer>;
  private stopMirror: () => void = () => {};

  constructor() {
    makeObservable<PhoneCheck>(this, {
      setPhoneMirror: action,
      setInternationalPhone: action,
    });
  }

  /** The check runs; the phone form's button shows the loading look while it does. */
  get loading(): boolean {
    return this.lookup.loading;
  }

  /** Called by each class once its own fields exist: the mirror follows the holder from then on. */
  protected followPhone(): void {
    this.stopMirror = followText(this.phoneText, (text) => this.setPhoneMirror(text));
  }

  setPhoneMirror(text: string): void {
    this.phoneMirror = text;
  }

  setInternationalPhone(phone: string): void {
    this.internationalPhone = phone;
  }

  /** Stores the typed number's international form as the number of this check, and returns it. */
  protected takeInternationalPhone(): string {
    this.setInternationalPhone(toInternationalPhone(this.phoneText.text));
    return this.internationalPhone;
  }

  onClose(): void {
    this.stopMirror();
  }
}
