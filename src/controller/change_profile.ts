// The profile update: the new name and e-mail go to the backend, and what the backend answers
// becomes the stored profile copy.
import { makeAutoObservable } from 'mobx';

import { showSnackBar } from '@/constants/constants';
import {
  ApiEndPoints,
  authorizedFormPost,
  type Fields,
  type HttpResponse,
} from '@/util/api_endpoints';
import { getInstance } from '@/util/shared_preference';
import { type RefreshParticulars, withTokenRefresh } from '@/util/token_refresh';

import { readData } from '@/models/answer';
import { isJsonObject } from '@/models/json';

import { openFreshProfile } from './fresh_profile';
import { TextHolder } from './text_holder';

export const profileRefresh = {
  // Repeated with the same fields; refusals show nothing; any other status of the first answer
  // gives the sign-in screen in place of the form.
  change_profile: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'none',
    repeatRefused: 'none',
    otherStatus: 'replaceCurrentWithSignin',
  },
} as const satisfies Record<string, RefreshParticulars>;

export class ChangeProfileController {
  emailText = new TextHolder();
  nameText = new TextHolder();
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The fields as the holders hold them now; an empty e-mail is left out, not sent empty. */
  private fields(): Fields {
    const email = this.emailText.text;
    return email === '' ? { name: this.nameText.text } : { email, name: this.nameText.text };
  }

  /**
   * Sends the name and e-mail with the stored token. An expired token is refreshed, kept, and the
   * update sent once more with the fields read again. A 200 answer, first or repeated, stores the
   * answer's name and e-mail and puts one fresh profile screen in place of the form and the
   * profile under it; any status but 200 and 401 puts the sign-in screen in place of the form.
   * Refusals after a refresh and failures show nothing.
   */
  async change_profile(): Promise<void> {
    this.setLoading(true);
    try {
      await withTokenRefresh(
        (token) =>
          authorizedFormPost(ApiEndPoints.authendpoints.changeProfilePath, this.fields(), token),
        profileRefresh.change_profile,
        {
          success: (answer) => this.storeProfile(answer),
          unresolved: () => undefined,
          // The sign-in screen has already replaced the form.
          other: () => undefined,
        },
      );
    } catch {
      // No connection or an unreadable answer: the form stays as it was.
    } finally {
      this.setLoading(false);
    }
  }

  private async storeProfile(answer: HttpResponse): Promise<void> {
    const data = readData(answer.body);
    const name = isJsonObject(data) ? data['name'] : undefined;
    if (typeof name !== 'string') throw new TypeError('The profile answer has no name');
    const store = await getInstance();
    await store.setString('name', name);
    // The name is already stored when the e-mail turns out unusable; the form then stays open.
    const email = isJsonObject(data) ? data['email'] : undefined;
    if (typeof email !== 'string') throw new TypeError('The profile answer has no e-mail text');
    await store.setString('email', email);
    openFreshProfile();
    showSnackBar('profile is changed Successfully');
  }
}
