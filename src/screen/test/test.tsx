// A phone check that asks the backend with a query and sends an SMS code to a registered number,
// without opening anything. Reachable only by its route name.
import { useRef, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { accentColor } from '../../constants/constants';
import { CheckUserController } from '../../controller/verify_user/verify_user';
import { PhoneField } from '../../Componets/account_fields';
import { ContinueButton } from '../../Componets/loading_button';
import { NoAccountText } from '../../Componets/no_account_text';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { phoneValidator } from '../../util/rules';
import '../account.css';

export const Test = observer(function Test() {
  const controller = useController(CheckUserController);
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
    <IonPage>
      <TitleBar title={<div className="account-title">Forgot Password</div>} />
      <IonContent>
        <div className="account-body">
          <h1 className="account-heading">Phone Number</h1>
          <p className="account-lead">Tell us your phone and relax</p>
          <form ref={formRef} className="account-screen-form" noValidate onSubmit={submit}>
            <PhoneField holder={controller.phoneText} error={error} />
            <IonButton
              expand="block"
              onClick={() => submit()}
              style={{ '--background': accentColor, '--background-activated': accentColor, height: 56, textTransform: 'none' }}
            >
              <ContinueButton />
            </IonButton>
            <NoAccountText />
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
});
