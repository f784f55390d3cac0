// The SMS code screen of sign-up. An accepted code opens the registration.
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { showSnackBar } from '../../constants/constants';
import { CheckPhoneController } from '../../controller/phone_verify/check_phone';
import { PhoneVerifyController } from '../../controller/phone_verify/phone_verify';
import { useController } from '../../platform/screen_hooks';
import { CodeFormState, CodeFormView, useCodeFormState } from './code_form';
import { CodeScreenPage } from './code_heading';

/** How long the button shows the loading look before the code is checked. */
export const checkDelayMs = 3000;

export const phone_OtpScreen = observer(function PhoneOtpScreen() {
  const check = useController(CheckPhoneController);
  return (
    <CodeScreenPage phone={check.phoneMirror}>
      <PhoneOtpFormView />
    </CodeScreenPage>
  );
});

phone_OtpScreen.displayName = 'phone_OtpScreen';

class PhoneOtpFormState extends CodeFormState {
  verifying = false;

  constructor(readonly controller: PhoneVerifyController) {
    super();
    makeObservable(this, { verifying: observable, setVerifying: action });
  }

  setVerifying(value: boolean): void {
    if (this.open) this.verifying = value;
  }

  start(): void {
    this.setVerifying(true);
    const code = this.combine();
    setTimeout(() => {
      // A form that has been closed meanwhile starts nothing.
      if (!this.open) return;
      void this.controller.verifyOtp(code);
      this.setVerifying(false);
    }, checkDelayMs);
  }

  async resend(): Promise<void> {
    this.startResendLock();
    try {
      await this.requestResend(this.controller.requireReplacedPhone(), (error) => {
        if (error.code === 'invalid-phone-number') showSnackBar('invalid phone number');
        else if (error.code === 'too-many-requests') showSnackBar('Too many request');
        this.setResending(false);
        this.setVerifying(false);
      });
    } catch {
      this.setVerifying(false);
      showSnackBar('Please try again!');
    }
  }
}

export const Phone_OtpForm = observer(function Phone_OtpForm() {
  const controller = useController(PhoneVerifyController);
  const state = useCodeFormState(() => new PhoneOtpFormState(controller));
  // Only the link takes taps, and only while idle.
  return <CodeFormView state={state} loading={() => state.verifying} rowTappable={false} />;
});

const PhoneOtpFormView = Phone_OtpForm;
