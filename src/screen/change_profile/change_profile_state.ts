// What the profile update form keeps besides its controller: the stored name and e-mail it was
// filled with, read once when the form is first shown.
import { makeAutoObservable, runInAction } from 'mobx';

import type { ChangeProfileController } from '@/controller/change_profile';

import { getInstance } from '@/util/shared_preference';

import { errorLabel } from '@/platform/errors';

export class _change_profile_formState {
  name = '';
  email = '';
  private open = true;

  constructor(readonly controller: ChangeProfileController) {
    makeAutoObservable<_change_profile_formState, 'open'>(
      this,
      { controller: false, open: false },
      { autoBind: true },
    );
  }

  /** Fills the fields from the stored profile copy; a store that can't be read leaves them as they are. */
  async initial(): Promise<void> {
    try {
      const store = await getInstance();
      const [name, email] = await Promise.all([store.getString('name'), store.getString('email')]);
      if (!this.open) return;
      runInAction(() => {
        this.name = name ?? '';
        this.email = email ?? '';
        this.controller.nameText.setText(this.name);
        this.controller.emailText.setText(this.email);
      });
    } catch (error) {
      console.warn(`The profile could not be read (${errorLabel(error)})`);
    }
  }

  close(): void {
    this.open = false;
  }
}
