// What the three phone checks share: the phone source (the phone field's text holder and its
// mirror), the loading flag, the international form of the last number looked up, and the
// reading of the answer of "auth/check-user". Each check stays its own class with its own fields
// in its own order; this base holds only the methods, so it declares no fields of its own.
import { action, makeObservable } from 'mobx';

import { toInternationalPhone } from '@/util/account_rules';
import type { HttpResponse } from '@/util/api_endpoints';

import { readMessage } from '@/models/answer';
import { isJsonObject, parseJson } from '@/models/json';

import { followText } from './phone_mirror';
import type { TextHolder } from './text_holder';

export interface CheckAnswer {
  registered: boolean;
  /** The answer's "message"; undefined when it isn't a text. */
  message: string | undefined;
}

/** Throws when the body is not JSON. */
export function readCheckAnswer(answer: HttpResponse): CheckAnswer {
  const body = parseJson(answer.body);
  return {
    registered: answer.status === 200 && isJsonObject(body) && body['status'] === true,
    message: readMessage(answer.body),
  };
}

export abstract class PhoneCheck {
  abstract phoneText: TextHolder;
  /** The phone as typed, for the code screen's heading. */
  abstract phoneMirror: string;
  abstract loading: boolean;
  abstract internationalPhone: string;
  private stopMirror: () => void = () => {};

  constructor() {
    makeObservable<PhoneCheck>(this, {
      setPhoneMirror: action,
      setLoading: action,
      setInternationalPhone: action,
    });
  }

  /** Called by each class once its own fields exist: the mirror follows the holder from then on. */
  protected followPhone(): void {
    this.stopMirror = followText(this.phoneText, (text) => this.setPhoneMirror(text));
  }

  setPhoneMirror(text: string): void {
    this.phoneMirror = text;
  }

  setLoading(value: boolean): void {
    this.loading = value;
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
