// Sign-in, sign-up and change of password share this controller and its loading flag.
import { makeAutoObservable } from 'mobx';

import { openFreshProfile } from '@/controller/fresh_profile';
import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { Resource } from '@/controller/resource';
import { TextHolder } from '@/controller/text_holder';
import { fetchFirstPageAhead } from '@/controller/vehicles_ahead';

import { AccountRepository, type SignInSession } from '@/repositories/account_repo';

import { showSnackBar } from '@/constants/constants';
import { httpErrorHandle, showFailure } from '@/constants/error_handling';
import { toInternationalPhone } from '@/util/account_rules';
import { failed, type Failure, ok, type Result } from '@/util/result';
import {
  getInstance,
  sessionGeneration,
  type SessionKey,
  SessionNotStored,
} from '@/util/shared_preference';

import { t } from '@/framework/i18n';
import { askingScreen } from '@/framework/moves';
import { navigation, type PreparedEntry } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { Route } from '@/framework/targets';

import { errorLabel } from '@/platform/errors';
import { type Messaging, messaging } from '@/platform/messaging';

/**
 * How long sign-in waits for the list's first page before it opens the list anyway (the list
 * then shows its loading view until the page is in).
 */
const firstPageWaitMs = 1000;

/** The notices of a failed sign-in or sign-up: the status notices, or the failure's own words. */
function tellFailure(operation: 'signInUser' | 'signUpUser', failure: Failure): void {
  if (failure.kind === 'status') httpErrorHandle(failure, () => undefined);
  else showFailure(operation, failure);
}

export class AuthController {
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

  /** Each of the three operations, from the tap until it has ended. */
  readonly signIn = new Resource<void>();
  readonly signUp = new Resource<void>();
  readonly changePassword = new Resource<void>();

  constructor(private readonly push: Messaging = messaging) {
    makeAutoObservable<AuthController, 'push'>(this, {
      checkPhoneController: false,
      push: false,
      signIn: false,
      signUp: false,
      changePassword: false,
    });
  }

  /** Sign-in, sign-up or a change of password is running; their buttons show "Loading...". */
  get isLoading(): boolean {
    return this.signIn.loading || this.signUp.loading || this.changePassword.loading;
  }

  // --- sign-up ---

  async signUpUser(): Promise<void> {
    const result = await this.signUp.load(() => this.register());
    if (result === undefined) return;
    if (result.ok) {
      showSnackBar(t('Account Created Successfully'));
      navigation.pushNamedAndRemoveAll(Route.Signin);
    } else tellFailure('signUpUser', result.failure);
  }

  private async register(): Promise<Result<void>> {
    // The number the accepted code was sent to, not what the phone field holds now: the field
    // stays editable on the screens below, and only the number that received the code is proven.
    const phone = this.checkPhoneController.phoneVerifyController.replacedPhone;
    // The proof travels with the number it was made for.
    if (phone === undefined)
      return failed({
        kind: 'unexpected',
        error: new Error('no phone number has been verified yet'),
      });
    this.setReplacedPhone(phone);
    const codes = this.checkPhoneController.phoneVerifyController;
    const result = await AccountRepository.signUp(
      {
        email: this.emailText.text,
        password: this.signUpPasswordText.text,
        name: this.nameText.text,
        phone,
      },
      codes.phoneProof,
    );
    // Whatever the backend said, the form starts afresh; only an unanswered request keeps it.
    if (result.ok || result.failure.kind === 'status') {
      this.emailText.clear();
      this.nameText.clear();
      this.signUpPasswordText.clear();
      this.confirmPasswordText.clear();
    }
    return result;
  }

  // --- change of password ---

  /**
   * Sends the three password fields with the stored token. 200 puts one fresh profile screen in
   * place of the form and the profile under it; 400 shows the backend's reason. An expired token
   * is refreshed and kept, but the change is not sent again: the owner submits once more. Every
   * other ending, including a failure to reach the backend, shows nothing.
   */
  async changepass(): Promise<void> {
    const result = await this.changePassword.load(() =>
      AccountRepository.changePassword({
        old_password: this.oldPasswordText.text,
        new_password: this.newPasswordText.text,
        confirm_password: this.confirmPasswordText.text,
      }),
    );
    if (result === undefined) return;
    if (result.ok) {
      await rememberChangedPassword(this.newPasswordText.text);
      openFreshProfile();
      showSnackBar(t('Password is changed Successfully'));
    } else showFailure('changepass', result.failure);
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
    const result = await this.signIn.load(() => this.attemptSignIn());
    if (result !== undefined && !result.ok) tellFailure('signInUser', result.failure);
  }

  private async attemptSignIn(): Promise<Result<void>> {
    // The sign-in form: an answer that lands after the owner has left it keeps no session and
    // opens nothing, since the owner went elsewhere meanwhile.
    const asker = askingScreen();
    // Still inside the tap on Continue, so a browser takes it as the owner's gesture. Not waited
    // for: the owner signs in while the prompt is up, and the token goes with this sign-in only
    // when notifications were allowed before it.
    void this.push
      .requestPermission()
      .catch((error: unknown) =>
        console.warn(`The notification permission could not be asked (${errorLabel(error)})`),
      );
    let fcmToken: string | null;
    try {
      // Bounded: without push the owner still signs in, with no token. When there plainly is none,
      // the request leaves within the tap, before the form draws its spinner.
      fcmToken = this.push.noTokenNow?.() ? null : await this.push.getToken();
    } catch (error) {
      return failed({ kind: 'device', error });
    }
    this.setReplacedPhone(toInternationalPhone(this.phoneText.text));
    const password = this.passwordText.text;
    const answering = AccountRepository.signIn(this.replacedPhone, password, fcmToken);
    // While the backend checks the password, the list is built hidden, so that a sign-in that
    // succeeds only has to show it and draw its cards. After the spinner's frame: the owner sees
    // the tap taken first.
    const list = prepareVehicleList();
    try {
      const answer = await answering;
      if (!answer.ok) return answer;
      if (!asker.isTop) return ok(undefined);
      try {
        await storeSession(answer.value, password);
      } catch (error) {
        return failed({ kind: 'unexpected', error });
      }
      // The list's first page is asked for as soon as the session is stored, and the list opens
      // with it: its cards are drawn at once, rather than after a loading view and a request.
      await fetchFirstPageAhead(firstPageWaitMs);
      list.open();
      return ok(undefined);
    } finally {
      list.drop();
    }
  }
}

/**
 * The vehicle list, built hidden from the frame after this one on, to be opened (built then if it
 * is not yet) or dropped.
 */
function prepareVehicleList(): { open(): void; drop(): void } {
  let prepared: PreparedEntry | undefined;
  let settled = false;
  const prepare = () => {
    if (!settled)
      prepared = navigation.prepareNamedAndRemoveAll(Route.VehicleListOCurrentWorkOrder);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => (timer = setTimeout(prepare)));
  // Where nothing is drawn (the controller alone, in Node), there is no frame to wait for.
  else timer = setTimeout(prepare);
  const settle = () => {
    settled = true;
    if (frame !== 0) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  return {
    open: () => {
      settle();
      if (prepared) prepared.open();
      else navigation.pushNamedAndRemoveAll(Route.VehicleListOCurrentWorkOrder);
    },
    drop: () => {
      settle();
      prepared?.drop();
    },
  };
}

/**
 * A new session: the token, then the owner's profile copy, each write waited for. Nothing of an
 * owner who signed in before on this phone may stay: no e-mail is no e-mail, and the vehicle list
 * stores the owner id of this one. Answers still on their way for the session before are dropped.
 * A write that fails (a full store) takes back every key written so far, so no half session is
 * left to start the next time with.
 */
async function storeSession(session: SignInSession, password: string): Promise<void> {
  sessionGeneration.next();
  const store = await getInstance();
  const written: SessionKey[] = [];
  const put = async (key: SessionKey, value: string | null) => {
    // Counted before it runs: a write that fails may still have changed the key.
    written.push(key);
    if (value === null) await store.remove(key);
    else await store.setString(key, value);
  };
  try {
    await put('token', session.token);
    await put('name', session.user.name);
    await put('user_id', session.user.id);
    await put('email', session.user.email);
    await put('phone', session.user.phone);
    await put('ownerId', null);
  } catch (error) {
    console.warn(`The session could not be stored (${errorLabel(error)})`);
    await Promise.allSettled(written.map((key) => store.remove(key)));
    throw new SessionNotStored(error);
  }
  if ((await store.getBool('remember_me')) === true) await rememberPassword(password);
}

/**
 * A remembered password that was just changed is the new one from now on: the next sign-in form
 * fills in the password that works (a browser keeps none; its password manager learns the new one
 * from the form).
 */
async function rememberChangedPassword(password: string): Promise<void> {
  try {
    const store = await getInstance();
    if ((await store.getBool('remember_me')) === true) await rememberPassword(password);
  } catch (error) {
    console.warn(`The password could not be remembered (${errorLabel(error)})`);
  }
}

/**
 * Remembering is a convenience: a secure storage that refuses the write must not undo a sign-in
 * that has succeeded, so the owner just types the password again next time.
 */
async function rememberPassword(password: string): Promise<void> {
  const store = await getInstance();
  await store
    .setSecret('password', password)
    .catch((error: unknown) =>
      console.warn(`The password could not be remembered (${errorLabel(error)})`),
    );
}
