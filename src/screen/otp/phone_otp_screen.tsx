// The SMS code screen of sign-up. An accepted code opens the registration.
import { useRef, type FormEvent } from 'react';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { showSnackBar } from '../../constants/constants';
import { CheckPhoneController } from '../../controller/phone_verify/check_phone';
import { PhoneVerifyController } from '../../controller/phone_verify/phone_verify';
import { SubmitButton } from '../../Componets/loading_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { phoneAuth, type PhoneAuth } from '../../platform/phone_auth';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { CodeBoxes, CodeFormState, ResendRow, useCodeFormState } from './code_form';
import { CodeHeading } from './code_heading';

/** How long the button shows the loading look before the code is checked. */
export const checkDelayMs = 3000;
/** A resend gives the platform longer to read the SMS by itself. */
export const resendTimeoutSeconds = 120;

export const phone_OtpScreen = observer(function PhoneOtpScreen() {
  const check = useController(CheckPhoneController);
  return (
    <IonPage>
      <TitleBar title="OTP Verification" />
      <IonContent>
        <div className="code-screen">
          <CodeHeading phone={check.phoneMirror} />
          <PhoneOtpFormView />
        </div>
      </IonContent>
    </IonPage>
  );
});

phone_OtpScreen.displayName = 'phone_OtpScreen';

class PhoneOtpFormState extends CodeFormState {
  verifying = false;
  readonly authentication: PhoneAuth = phoneAuth();

  constructor(readonly controller: PhoneVerifyController) {
    super();
    makeObservable(this, { verifying: observable, setVerifying: action });
  }

  setVerifying(value: boolean): void {
    if (this.open) this.verifying = value;
  }

  press(scope: Element | null): void {
    if (!this.validate()) return;
    KeyboardUtil.hideKeyboard(scope);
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
      // The reports of a resend other than a failure are not used: its new id is not kept.
      await this.authentication.verifyPhoneNumber({
        phoneNumber: this.controller.requireReplacedPhone(),
        timeoutSeconds: resendTimeoutSeconds,
        codeSent: () => {},
        verificationCompleted: () => {},
        codeAutoRetrievalTimeout: () => {},
        verificationFailed: (error) => {
          if (error.code === 'invalid-phone-number') showSnackBar('invalid phone number');
          else if (error.code === 'too-many-requests') showSnackBar('Too many request');
          this.setResending(false);
          this.setVerifying(false);
        },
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
  const formRef = useRef<HTMLFormElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    state.press(formRef.current);
  };

  return (
    <form ref={formRef} className="code-form" noValidate onSubmit={submit}>
      <CodeBoxes state={state} />
      {/* Only the link takes taps, and only while idle. */}
      <ResendRow resending={state.resending} rowTappable={false} onResend={() => void state.resend()} />
      <SubmitButton loading={() => state.verifying} onClick={() => submit()} />
    </form>
  );
});

const PhoneOtpFormView = Phone_OtpForm;
