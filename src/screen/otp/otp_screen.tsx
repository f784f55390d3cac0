// The SMS code screen of the password reset. An accepted code opens the new-password screen.
import { useRef, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { showSnackBar } from '../../constants/constants';
import { OtpController } from '../../controller/otp';
import { checkuserController } from '../../controller/verify_user/verify_user';
import { SubmitButton } from '../../Componets/loading_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { phoneAuth, type PhoneAuth } from '../../platform/phone_auth';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { ConnectivityGate } from '../../util/no_internet';
import { toInternationalPhone } from '../../util/rules';
import { CodeBoxes, CodeFormState, ResendRow, useCodeFormState } from './code_form';
import { CodeHeading } from './code_heading';
import { resendTimeoutSeconds } from './phone_otp_screen';

export function OtpScreen() {
  return (
    <ConnectivityGate>
      <OtpScreenContent />
    </ConnectivityGate>
  );
}

// Pushed as a screen object: its entry is named after it, also in a minified build.
OtpScreen.displayName = 'OtpScreen';

const OtpScreenContent = observer(function OtpScreenContent() {
  const check = useController(checkuserController);
  return (
    <IonPage>
      <TitleBar title="OTP Verification" />
      <IonContent>
        <div className="code-screen">
          <CodeHeading phone={check.phoneMirror} />
          <OtpForm />
        </div>
      </IonContent>
    </IonPage>
  );
});

class OtpFormState extends CodeFormState {
  readonly authentication: PhoneAuth = phoneAuth();

  constructor(
    readonly controller: OtpController,
    readonly check: checkuserController,
  ) {
    super();
  }

  press(scope: Element | null): void {
    if (!this.validate()) return;
    KeyboardUtil.hideKeyboard(scope);
    void this.controller.verifyOtp(this.combine());
  }

  async resend(): Promise<void> {
    this.startResendLock();
    try {
      // The reports of a resend other than a failure are not used: its new id is not kept.
      await this.authentication.verifyPhoneNumber({
        phoneNumber: toInternationalPhone(this.check.phoneText.text),
        timeoutSeconds: resendTimeoutSeconds,
        codeSent: () => {},
        verificationCompleted: () => {},
        codeAutoRetrievalTimeout: () => {},
        verificationFailed: () => {
          this.setResending(false);
          showSnackBar('Please try again!');
        },
      });
    } catch {
      this.setResending(false);
      showSnackBar('Please try again!');
    }
  }
}

export const OtpForm = observer(function OtpForm() {
  const controller = useController(OtpController);
  const check = useController(checkuserController);
  const state = useCodeFormState(() => new OtpFormState(controller, check));
  const formRef = useRef<HTMLFormElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    state.press(formRef.current);
  };

  return (
    <form ref={formRef} className="code-form" noValidate onSubmit={submit}>
      <CodeBoxes state={state} />
      {/* The whole row takes taps, also while resending: each tap asks for another code. */}
      <ResendRow resending={state.resending} rowTappable onResend={() => void state.resend()} />
      <SubmitButton loading={() => controller.verifying} onClick={() => submit()} />
    </form>
  );
});
