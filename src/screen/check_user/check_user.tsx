// Step 1 of the password reset: the phone number, looked up before an SMS code is sent to it.
import { useRef, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { checkuserController } from '../../controller/verify_user/verify_user';
import { PhoneField } from '../../Componets/account_fields';
import { SubmitButton } from '../../Componets/loading_button';
import { NoAccountText } from '../../Componets/no_account_text';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { ConnectivityGate } from '../../util/no_internet';
import { phoneValidator } from '../../util/rules';
import { OtpScreen } from '../otp/otp_screen';
import '../account.css';

export function CheckUser() {
  return (
    <ConnectivityGate>
      <IonPage>
        <TitleBar title={<div className="account-title">Forgot Password</div>} />
        <IonContent>
          <div className="account-body">
            <h1 className="account-heading">Phone Number</h1>
            <p className="account-lead">Tell us your phone and relax</p>
            <CheckUserForm />
          </div>
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
}

export const CheckUserForm = observer(function CheckUserForm() {
  const controller = useController(checkuserController);
  useState(() => controller.setCodeScreen(OtpScreen));
  const [error, setError] = useState<string | undefined>(undefined);
  const formRef = useRef<HTMLFormElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const found = phoneValidator(controller.phoneText.text);
    setError(found);
    if (found !== undefined) return;
    KeyboardUtil.hideKeyboard(formRef.current);
    void controller.check_user();
  };

  return (
    <form ref={formRef} className="account-screen-form" noValidate onSubmit={submit}>
      <PhoneField holder={controller.phoneText} error={error} />
      <SubmitButton loading={() => controller.loading} onClick={() => submit()} />
      <NoAccountText />
    </form>
  );
});
