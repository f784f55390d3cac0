// The phone checks of the password-reset road (checkuserController) and of the "/test" screen
// (CheckUserController). The reset road's phone text holder is the field of the check screen; the
// code screen and the new-password step read the number from this one shared instance.
import { makeAutoObservable } from 'mobx';
import { showPlainSnackBar, showSnackBar } from '../../constants/constants';
import { isJsonObject, parseJson } from '../../models/json';
import { navigation, type Screen } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { ApiEndPoints, jsonPost, queryGet, type HttpResponse } from '../../util/api_endpoints';
import { toInternationalPhone } from '../../util/rules';
import { OtpController } from '../otp';
import { followText } from '../phone_mirror';
import { TextHolder } from '../text_holder';

interface CheckAnswer {
  registered: boolean;
  /** The answer's "message"; undefined when it isn't a text. */
  message: string | undefined;
}

/** Throws when the body is not JSON. */
function readCheckAnswer(answer: HttpResponse): CheckAnswer {
  const body = parseJson(answer.body);
  const fields = isJsonObject(body) ? body : {};
  return {
    registered: answer.status === 200 && fields.status === true,
    message: typeof fields.message === 'string' ? fields.message : undefined,
  };
}

export class checkuserController {
  phoneText = new TextHolder();
  /** The phone as typed, for the code screen's heading. */
  phoneMirror = '';
  loading = false;
  internationalPhone = '';
  otpController: OtpController = registry.put(OtpController);
  /** The reset code screen, handed over by the screen layer that draws it. */
  codeScreen: Screen | undefined = undefined;
  private readonly stopMirror: () => void;

  constructor() {
    makeAutoObservable<checkuserController, 'stopMirror'>(this, {
      otpController: false,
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

  async check_user(): Promise<void> {
    this.setLoading(true);
    this.setInternationalPhone(toInternationalPhone(this.phoneText.text));
    const phone = this.internationalPhone;
    let answer: CheckAnswer;
    try {
      answer = readCheckAnswer(await jsonPost(ApiEndPoints.authendpoints.checkUserPath, { phone }));
    } catch {
      this.setLoading(false);
      return;
    }
    if (answer.registered) {
      void this.otpController.verifyPhone(phone);
      if (this.codeScreen) navigation.push(this.codeScreen);
      this.setLoading(false);
      return;
    }
    this.setLoading(false);
    if (answer.message !== undefined) showSnackBar(answer.message);
  }

  onClose(): void {
    this.stopMirror();
  }
}

export class CheckUserController {
  phoneText = new TextHolder();
  otpController: OtpController = registry.put(OtpController);
  phoneMirror = '';
  /** Shown by no screen. */
  loading = false;
  internationalPhone = '';
  private readonly stopMirror: () => void;

  constructor() {
    makeAutoObservable<CheckUserController, 'stopMirror'>(this, { otpController: false, stopMirror: false });
    this.stopMirror = followText(this.phoneText, (text) => this.setPhoneMirror(text));
  }

  setPhoneMirror(text: string): void {
    this.phoneMirror = text;
  }

  setInternationalPhone(phone: string): void {
    this.internationalPhone = phone;
  }

  async check_user(): Promise<void> {
    this.setInternationalPhone(toInternationalPhone(this.phoneText.text));
    const phone = this.internationalPhone;
    let answer: CheckAnswer;
    try {
      answer = readCheckAnswer(await queryGet(ApiEndPoints.authendpoints.checkUserPath, { phone }));
    } catch {
      return;
    }
    if (answer.registered) void this.otpController.verifyPhone(phone);
    else if (answer.message !== undefined) showPlainSnackBar(answer.message);
  }

  onClose(): void {
    this.stopMirror();
  }
}
