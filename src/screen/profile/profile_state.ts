// What the profile screen shows: the owner's name, e-mail and phone as the session store holds
// them when the screen is first shown. A changed profile opens a new profile screen.
import { makeAutoObservable, runInAction } from 'mobx';

import { getInstance } from '@/util/shared_preference';

import { errorLabel } from '@/platform/errors';

export class _profileViewState {
  name = '';
  /** Empty when none is stored; the screen then shows no "Email:" row. */
  email = '';
  phone = '';
  private open = true;

  constructor() {
    makeAutoObservable<_profileViewState, 'open'>(this, { open: false }, { autoBind: true });
  }

  /** Reads the profile copy once; a store that can't be read leaves the rows empty. */
  async initial(): Promise<void> {
    try {
      const store = await getInstance();
      const [name, email, phone] = await Promise.all([
        store.getString('name'),
        store.getString('email'),
        store.getString('phone'),
      ]);
      if (!this.open) return;
      runInAction(() => {
        this.name = name ?? '';
        this.email = email ?? '';
        this.phone = phone ?? '';
      });
    } catch (error) {
      console.warn(`The profile could not be read (${errorLabel(error)})`);
    }
  }

  /** The screen has left; a read that lands later fills nothing. */
  close(): void {
    this.open = false;
  }
}
