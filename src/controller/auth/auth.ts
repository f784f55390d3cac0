// Sign-in, sign-up and change of password share this controller and its loading flag.
import { makeAutoObservable } from 'mobx';

import { openFreshProfile } from '@/controller/fresh_profile';
import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { TextHolder } from '@/controller/text_holder';

import { showSnackBar } from '@/constants/constants';
import { httpErrorHandle } from '@/constants/error_handling';
import { toInternationalPhone } from '@/util/account_rules';
import {
  ApiEndPoints,
  authorizedFormPost,
  type Fields,
  type HttpResponse,
  jsonPost,
  phoneProofHeader,
} from '@/util/api_endpoints';
import { getInstance } from '@/util/shared_preference';
import { type RefreshParticulars, withTokenRefresh } from '@/util/token_refresh';

import { readData, readMessage } from '@/models/answer';
import { isJsonObject } from '@/models/json';

import { errorText } from '@/platform/errors';
import { type Messaging, messaging } from '@/platform/messaging';
import { navigation } from '@/platform/navigation';
import { registry } from '@/platform/registry';

export const authRefresh = {
  // Change of password: the change is not sent again; the owner submits once more. Nothing is
  // shown for a refusal; 200 and 400 are the operation's own.
  changepass: {
    storesNewToken: true,
    repeats: false,
    refreshRefused: 'none',
    repeatRefused: 'none',
    otherStatus: 'none',
  },
} as const satisfies Record<string, RefreshParticulars>;

export class AuthController {
  isLoading = false;
  passwordText = new TextHolder();
  phoneText = new TextHolder();
  signUpPasswordText = new TextHolder();
  emailText = new TextHolder();
  nameText = new TextHolder();
  oldPasswordText = new TextHolder();
  newPasswordText = new TextHolder();
  confirmPasswordText = new TextHolder();
  /** The instance the phone entry form shares, so sign-up reads the phone that was confirmed. */
  checkPhoneController: CheckPhoneController = registry.put(CheckPhoneController);
  /** The phone of the last sign-in or sign-up in international form. */
  replacedPhone = '';

  constructor(private readonly push: Messaging = messaging) {
    makeAutoObservable<AuthController, 'push'>(this, { checkPhoneController: false, push: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  // --- sign-up ---

  async signUpUser(): Promise<void> {
    this.setLoading(true);
    try {
      // The number the accepted code was sent to, not what the phone field holds now: the field
      // stays editable on the screens below, and only the number that received the code is proven.
      this.replacedPhone = this.checkPhoneController.phoneVerifyController.requireReplacedPhone();
      // "email" only when one was typed; the order is the one the backend documents.
      const email = this.emailText.text;
      const body: Fields = {
        ...(email !== '' ? { email } : {}),
        password: this.signUpPasswordText.text,
        name: this.nameText.text,
        phone: this.replacedPhone,
      };
      const answer = await jsonPost(
        ApiEndPoints.authendpoints.registerPath,
        body,
        phoneProofHeader(this.checkPhoneController.phoneVerifyController.phoneProof),
      );
      httpErrorHandle(answer, () => {
        showSnackBar('Account Created Successfully');
        navigation.pushNamedAndRemoveAll('/signin');
      });
      this.emailText.clear();
      this.nameText.clear();
      this.signUpPasswordText.clear();
      this.confirmPasswordText.clear();
      this.setLoading(false);
    } catch (error) {
      showSnackBar(errorText(error));
      this.setLoading(false);
    }
  }

  // --- change of password ---

  /**
   * Sends the three password fields with the stored token. 200 puts one fresh profile screen in
   * place of the form and the profile under it; 400 shows the backend's reason. An expired token is refreshed and kept,
   * but the change is not sent again: the owner submits once more. Every other ending, including
   * a failure to reach the backend, shows nothing.
   */
  async changepass(): Promise<void> {
    this.setLoading(true);
    try {
      await withTokenRefresh(
        (token) =>
          authorizedFormPost(
            ApiEndPoints.authendpoints.changePasswordPath,
            {
              old_password: this.oldPasswordText.text,
              new_password: this.newPasswordText.text,
              confirm_password: this.confirmPasswordText.text,
            },
            token,
          ),
        authRefresh.changepass,
        {
          success: () => {
            openFreshProfile();
            showSnackBar('Password is changed Successfully');
          },
          unresolved: () => undefined,
          other: (answer: HttpResponse) => {
            if (answer.status !== 400) return;
            const message = readMessage(answer.body);
            if (message !== undefined) showSnackBar(message);
          },
        },
      );
    } catch {
      // No connection, an unreadable answer or a failed refresh: the form stays as it was and the
      // owner can submit again.
    } finally {
      this.setLoading(false);
    }
  }

  // --- sign-in ---

  /** The sign-in form hands over its own field holders on submit. */
  takeSignInFields(phone: TextHolder, password: TextHolder): void {
    this.phoneText = phone;
    this.passwordText = password;
  }

  setReplacedPhone(phone: string): void {
    this.replacedPhone = phone;
  }

  /**
   * The attempt shows from the tap, also while the push token is asked for, and lasts until the
   * session is stored and the list is open, so the form can refuse a second tap meanwhile.
   */
  async signInUser(): Promise<void> {
    this.setLoading(true);
    let fcmToken: string | null;
    try {
      // Bounded: without push the owner still signs in, with no token.
      fcmToken = await this.push.getToken();
    } catch {
      this.setLoading(false);
      return;
    }
    this.setReplacedPhone(toInternationalPhone(this.phoneText.text));
    const password = this.passwordText.text;
    try {
      const answer = await jsonPost(ApiEndPoints.authendpoints.loginPath, {
        phone: this.replacedPhone,
        password,
        fcm_token: fcmToken,
      });
      let storing: Promise<void> | undefined;
      httpErrorHandle(answer, () => (storing = this.storeSession(answer, password)));
      await storing;
    } catch (error) {
      showSnackBar(errorText(error));
    } finally {
      this.setLoading(false);
    }
  }

  private async storeSession(answer: HttpResponse, password: string): Promise<void> {
    let session: SignInSession;
    try {
      session = readSignInAnswer(answer.body);
    } catch {
      this.setLoading(false);
      showSnackBar(signInFailedText);
      return;
    }
    try {
      const store = await getInstance();
      await store.setString('token', session.token);
      await store.setString('name', session.name);
      await store.setString('user_id', session.userId);
      // Nothing of an owner who signed in before on this phone may stay: no e-mail is no e-mail,
      // and the vehicle list stores the owner id of this one.
      if (session.email !== null) await store.setString('email', session.email);
      else await store.remove('email');
      await store.setString('phone', session.phone);
      await store.remove('ownerId');
      if ((await store.getBool('remember_me')) === true) await rememberPassword(password);
    } catch (error) {
      this.setLoading(false);
      showSnackBar(errorText(error));
      return;
    }
    navigation.pushNamedAndRemoveAll('/vehicleListForCurrentWorkorder');
    this.setLoading(false);
  }
}

/**
 * Remembering is a convenience: a secure storage that refuses the write must not undo a sign-in
 * that has succeeded, so the owner just types the password again next time.
 */
async function rememberPassword(password: string): Promise<void> {
  const store = await getInstance();
  await store.setSecret('password', password).catch(() => undefined);
}

// --- sign-in ---

/** What a signed-in session is made of, read from a 200 answer of "auth/login". */
export interface SignInSession {
  token: string;
  name: string;
  userId: string;
  email: string | null;
  phone: string;
}

/** Shown when a 200 answer can't be read, so nothing of the session was stored. */
export const signInFailedText = 'Sign in failed, please try again';

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** Reads the whole answer before anything is stored; throws when a key is missing or not text. */
export function readSignInAnswer(body: string): SignInSession {
  const data = readData(body);
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const user = data['user'];
  if (!isJsonObject(user)) throw new TypeError('"user" is not an object');
  const email = user['email'];
  if (email !== null && typeof email !== 'string') throw new TypeError('"email" is not text');
  return {
    token: text(data, 'access_token'),
    name: text(user, 'name'),
    userId: text(user, 'id'),
    email,
    phone: text(user, 'phone'),
  };
}
