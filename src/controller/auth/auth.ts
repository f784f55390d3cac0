// Sign-in, sign-up and change of password share this controller and its loading flag.
import { makeAutoObservable } from 'mobx';
import { showSnackBar } from '../../constants/constants';
import { httpErrorHandle } from '../../constants/error_handling';
import { isJsonObject, parseJson } from '../../models/json';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { ApiEndPoints, authorizedFormPost, jsonPost, type Fields, type HttpResponse } from '../../util/api_endpoints';
import { toInternationalPhone } from '../../util/rules';
import { refreshInstances, withTokenRefresh } from '../../util/token_refresh';
import { CheckPhoneController } from '../phone_verify/check_phone';
import { TextHolder } from '../text_holder';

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

  constructor() {
    makeAutoObservable(this, { checkPhoneController: false });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  // --- sign-up ---

  async signUpUser(): Promise<void> {
    this.setLoading(true);
    this.replacedPhone = toInternationalPhone(this.checkPhoneController.phoneText.text);
    // "email" only when one was typed; the order is the one the backend documents.
    const email = this.emailText.text;
    const body: Fields = {
      ...(email !== '' ? { email } : {}),
      password: this.signUpPasswordText.text,
      name: this.nameText.text,
      phone: this.replacedPhone,
    };
    try {
      const answer = await jsonPost(ApiEndPoints.authendpoints.registerPath, body);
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
      showSnackBar(error instanceof Error ? error.message : String(error));
      this.setLoading(false);
    }
  }

  // --- change of password ---

  /**
   * Sends the three password fields with the stored token. 200 puts a fresh profile screen in
   * place of the form; 400 shows the backend's reason. An expired token is refreshed and kept,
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
        refreshInstances.changepass,
        {
          success: () => {
            navigation.pushReplacementNamed('/profile');
            showSnackBar('Password is changed Successfully');
          },
          unresolved: () => undefined,
          other: (answer: HttpResponse) => {
            if (answer.status !== 400) return;
            const decoded = parseJson(answer.body);
            const message = isJsonObject(decoded) ? decoded['message'] : undefined;
            if (typeof message === 'string') showSnackBar(message);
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
}
