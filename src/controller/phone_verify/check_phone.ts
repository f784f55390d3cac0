// The sign-up road's phone check. Its phone text holder is the phone field of the phone entry
// form; the code screen and the registration read the number from this one shared instance.
import { makeAutoObservable } from 'mobx';
import { showSnackBar } from '../../constants/constants';
import { isJsonObject, parseJson } from '../../models/json';
import { navigation, type Screen } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { ApiEndPoints, jsonPost } from '../../util/api_endpoints';
import { toInternationalPhone } from '../../util/rules';
import { OtpController } from '../otp';
import { followText } from '../phone_mirror';
import { TextHolder } from '../text_holder';
import { PhoneVerifyController } from './phone_verify';

/** How long after the code request the code screen opens. */
export const codeScreenDelayMs = 4000;

export class CheckPhoneController {
  phoneVerifyController: PhoneVerifyController = registry.put(PhoneVerifyController);
  phoneText = new TextHolder();
  /** The phone as typed, for the code screen's heading. */
  phoneMirror = '';
  loading = false;
  internationalPhone = '';
  /** The sign-up code screen, handed over by the screen layer that draws it. */
  codeScreen: Screen | undefined = undefined;
  private readonly stopMirror: () => void;

  constructor() {
    registry.put(OtpController);
    makeAutoObservable<CheckPhoneController, 'stopMirror'>(this, {
      phoneVerifyController: false,
      codeScreen: false,
      stopMirror: false,
    });
    this.stopMirror = followText(this.phoneText, (text) => this.setPhoneMirror(text));
  }

  setPhoneMirror(text: string): void {
    this.phoneMirror = text;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setInternationalPhone(phone: string): void {
    this.internationalPhone = phone;
  }

  setCodeScreen(screen: Screen): void {
    this.codeScreen = screen;
  }

  async check_phone(): Promise<void> {
    this.setLoading(true);
    this.setInternationalPhone(toInternationalPhone(this.phoneText.text));
    const phone = this.internationalPhone;
    let registered: boolean;
    try {
      const answer = await jsonPost(ApiEndPoints.authendpoints.checkUserPath, { phone });
      const body = parseJson(answer.body);
      registered = answer.status === 200 && isJsonObject(body) && body.status === true;
    } catch {
      this.setLoading(false);
      return;
    }
    if (registered) {
      showSnackBar('User already exist!');
      this.setLoading(false);
      return;
    }
    // Any other answer means the number is free, a 200 without a true "status" included.
    void this.phoneVerifyController.verifyPhone(phone);
    // Not cancelled when the phone entry screen closes: the code screen opens all the same.
    setTimeout(() => {
      if (this.codeScreen) navigation.push(this.codeScreen);
      this.setLoading(false);
    }, codeScreenDelayMs);
  }

  onClose(): void {
    this.stopMirror();
  }
}
