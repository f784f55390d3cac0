// Sign-in, sign-up and change of password share this controller and its loading flag.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../platform/registry';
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
}
