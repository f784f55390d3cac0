// The profile update: the new name and e-mail go to the backend, and what the backend answers
// becomes the stored profile copy.
import { makeAutoObservable } from 'mobx';

import { AccountRepository, type ProfileAnswer } from '@/repositories/account_repo';

import { showSnackBar } from '@/constants/constants';
import { showFailure } from '@/constants/error_handling';
import { failed, ok, type Result } from '@/util/result';
import { getInstance } from '@/util/shared_preference';

import { t } from '@/framework/i18n';

import { openFreshProfile } from './fresh_profile';
import { Resource } from './resource';
import { TextHolder } from './text_holder';

export class ChangeProfileController {
  emailText = new TextHolder();
  nameText = new TextHolder();
  /** The update, from the tap until it has ended. */
  readonly update = new Resource<void>();

  constructor() {
    makeAutoObservable(this, { update: false });
  }

  /** The update runs; the submit button shows "Loading..." meanwhile. */
  get isLoading(): boolean {
    return this.update.loading;
  }

  /**
   * Sends the name and e-mail with the stored token. An expired token is refreshed, kept, and the
   * very same update sent once more. A 200 answer, first or repeated, stores the answer's name and
   * e-mail and puts one fresh profile screen in place of the form and the profile under it; any
   * status but 200 and 401 puts the sign-in screen in place of the form. Refusals after a refresh
   * and failures show nothing.
   */
  async change_profile(): Promise<void> {
    // The fields as they are at the tap: what is typed while the update is on its way belongs to
    // the next one.
    const name = this.nameText.text;
    const email = this.emailText.text;
    const result = await this.update.load(async () => {
      const answer = await AccountRepository.changeProfile(name, email);
      return answer.ok ? storeProfile(answer.value) : answer;
    });
    if (result === undefined) return;
    if (result.ok) {
      openFreshProfile();
      showSnackBar(t('profile is changed Successfully'));
    } else showFailure('change_profile', result.failure);
  }
}

/** The answer's name, then its e-mail; an answer without an e-mail text keeps the name only. */
async function storeProfile(answer: ProfileAnswer): Promise<Result<void>> {
  try {
    const store = await getInstance();
    await store.setString('name', answer.name);
    // The name is already stored when the e-mail turns out unusable; the form then stays open.
    if (answer.email === undefined)
      return failed({
        kind: 'unreadable',
        error: new Error('The profile answer has no e-mail text'),
      });
    await store.setString('email', answer.email);
    return ok(undefined);
  } catch (error) {
    return failed({ kind: 'unexpected', error });
  }
}
