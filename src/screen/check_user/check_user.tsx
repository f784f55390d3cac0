// Step 1 of the password reset: the phone number, looked up before an SMS code is sent to it.
import { observer } from 'mobx-react-lite';

import { AccountPage, PhoneCheckForm } from '@/screen/shared/account_layout';

import { NoAccountText } from '@/Componets/no_account_text';

import { checkuserController } from '@/controller/verify_user/verify_user';

import { ConnectivityGate } from '@/util/no_internet';

import { msg } from '@/framework/i18n';
import { useController } from '@/framework/screen_hooks';

export function CheckUser() {
  return (
    <ConnectivityGate>
      <AccountPage
        title={msg('Forgot Password')}
        heading={msg('Phone Number')}
        lead={msg('Tell us your phone and relax')}
      >
        <CheckUserForm />
      </AccountPage>
    </ConnectivityGate>
  );
}

export const CheckUserForm = observer(function CheckUserForm() {
  const controller = useController(checkuserController);
  return (
    <PhoneCheckForm
      holder={controller.phoneText}
      check={() => controller.check_user()}
      loading={() => controller.loading}
    >
      <NoAccountText />
    </PhoneCheckForm>
  );
});
