// What the sign-in form keeps: its two fields, whether the password is shown, and "Remember me"
// with the phone and password it remembers in the session store.
import { makeAutoObservable, runInAction } from 'mobx';

import { TextHolder } from '@/controller/text_holder';

import { toLocalPhone } from '@/util/account_rules';
import { getInstance } from '@/util/shared_preference';

import { errorLabel } from '@/platform/errors';

/** The remember-me writes are a convenience; a store that refuses one leaves the previous value. */
function ignoreStoreFailure(error: unknown): void {
  console.warn(`Remember me could not be stored (${errorLabel(error)})`);
}

export class _SignFormState {
  rememberMe = false;
  showPassword = false;
  readonly phoneHolder = new TextHolder();
  readonly passwordHolder = new TextHolder();
  private open = true;

  constructor() {
    makeAutoObservable<_SignFormState, 'open'>(
      this,
      { phoneHolder: false, passwordHolder: false, open: false },
      { autoBind: true },
    );
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
  }

  /** The form has left; a read of the store that lands later fills nothing. */
  close(): void {
    this.open = false;
  }

  /** Fills the form from the remembered values; any failure leaves it empty and unticked. */
  async _loadUserphone(): Promise<void> {
    try {
      const store = await getInstance();
      const phone = (await store.getString('phone')) ?? '';
      const password = (await store.getSecret('password')) ?? '';
      const rememberMe = (await store.getBool('remember_me')) ?? false;
      if (!rememberMe || !this.open) return;
      runInAction(() => {
        this.rememberMe = true;
        this.phoneHolder.setText(toLocalPhone(phone));
        this.passwordHolder.setText(password);
      });
    } catch (error) {
      // Nothing remembered can be read: the owner types both.
      console.warn(`Remember me could not be read (${errorLabel(error)})`);
    }
  }

  /** The checkbox's change: the value at once; the phone and password stored without waiting. */
  _handleRemeberme(value: boolean): void {
    this.rememberMe = value;
    const phone = this.phoneHolder.text;
    const password = this.passwordHolder.text;
    void getInstance().then((store) => {
      // Nobody waits for these writes; a read that follows still sees them (the store's promise).
      void store.setBool('remember_me', value).catch(ignoreStoreFailure);
      void store.setString('phone', phone).catch(ignoreStoreFailure);
      // Unticking forgets the password rather than storing it again.
      const secret = value ? store.setSecret('password', password) : store.removeSecret('password');
      void secret.catch(ignoreStoreFailure);
    }, ignoreStoreFailure);
  }
}
