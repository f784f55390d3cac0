// Step 1 of sign-up: the phone number, looked up before an SMS code is sent to it.
import { useRef, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { AuthController } from '../../controller/auth/auth';
import { CheckPhoneController } from '../../controller/phone_verify/check_phone';
import { PhoneVerifyController } from '../../controller/phone_verify/phone_verify';
import { PhoneField } from '../../Componets/account_fields';
import { SubmitButton } from '../../Componets/loading_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { ConnectivityGate } from '../../util/no_internet';
import { phoneValidator } from '../../util/rules';
import { phone_OtpScreen } from '../otp/phone_otp_screen';
import '../account.css';

export function Verify_phone_screen() {
  return (
    <ConnectivityGate>
      <IonPage>
        <TitleBar title={<div className="account-title">Verification</div>} />
        <IonContent>
          <div className="account-body">
            <h1 className="account-heading">Phone Number</h1>
            <p className="account-lead">We need to verify your phone before registration!</p>
            <PhoneVerifyFormView />
          </div>
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
}

export const phone_verify_Form = observer(function PhoneVerifyForm() {
  // Asked for in this order; the AuthController made here keeps the same CheckPhoneController,
  // so the registration reads the number that was confirmed.
  useController(PhoneVerifyController);
  const controller = useController(CheckPhoneController);
  useController(AuthController);
  useState(() => controller.setCodeScreen(phone_OtpScreen));
  const [error, setError] = useState<string | undefined>(undefined);
  const formRef = useRef<HTMLFormElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const found = phoneValidator(controller.phoneText.text);
    setError(found);
    if (found !== undefined) return;
    KeyboardUtil.hideKeyboard(formRef.current);
    void controller.check_phone();
  };

  return (
    <form ref={formRef} className="account-screen-form" noValidate onSubmit={submit}>
      <PhoneField holder={controller.phoneText} error={error} />
      <SubmitButton loading={() => controller.loading} onClick={() => submit()} />
    </form>
  );
});

phone_verify_Form.displayName = 'phone_verify_Form';
const PhoneVerifyFormView = phone_verify_Form;
