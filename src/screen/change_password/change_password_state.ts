// What the change-password form keeps: the owner's phone, as the user name the browser's password
// manager files the new password under.
import { makeAutoObservable, runInAction } from 'mobx';

import { toLocalPhone } from '@/util/account_rules';
import { getInstance } from '@/util/shared_preference';

import { errorLabel } from '@/platform/errors';

export class ChangePassFormState {
  /** The stored phone in the form it is typed at sign-in; empty until read. */
  phone = '';

  constructor() {
    makeAutoObservable(this);
  }

  async initial(): Promise<void> {
    try {
      const phone = (await (await getInstance()).getString('phone')) ?? '';
      runInAction(() => (this.phone = toLocalPhone(phone)));
    } catch (error) {
      // Without it the password manager asks the owner for the account; the change still works.
      console.warn(`The phone could not be read (${errorLabel(error)})`);
    }
  }
}
