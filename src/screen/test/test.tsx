// A phone check that asks the backend with a query and sends an SMS code to a registered number,
// without opening anything. Reachable only by its route name.
import { observer } from 'mobx-react-lite';

import { AccountPage, PhoneCheckForm } from '@/screen/shared/account_layout';

import { NoAccountText } from '@/Componets/no_account_text';

import { CheckUserController } from '@/controller/verify_user/verify_user';

import { msg } from '@/framework/i18n';
import { useController } from '@/framework/screen_hooks';

export const Test = observer(function Test() {
  const controller = useController(CheckUserController);
  return (
    <AccountPage
      title={msg('Forgot Password')}
      heading={msg('Phone Number')}
      lead={msg('Tell us your phone and relax')}
    >
      {/* Its loading flag is shown nowhere: the button always reads "Continue". */}
      <PhoneCheckForm
        holder={controller.phoneText}
        check={() => controller.check_user()}
        loading={false}
      >
        <NoAccountText />
      </PhoneCheckForm>
    </AccountPage>
  );
});
