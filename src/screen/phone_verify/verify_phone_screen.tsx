// Step 1 of sign-up: the phone number, looked up before an SMS code is sent to it.
import { observer } from 'mobx-react-lite';

import { AccountPage, PhoneCheckForm } from '@/screen/shared/account_layout';

import { AuthController } from '@/controller/auth/auth';
import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { PhoneVerifyController } from '@/controller/phone_verify/phone_verify';

import { ConnectivityGate } from '@/util/no_internet';

import { msg } from '@/framework/i18n';
import { useController } from '@/framework/screen_hooks';

export function Verify_phone_screen() {
  return (
    <ConnectivityGate>
      <AccountPage
        title={msg('Verification')}
        heading={msg('Phone Number')}
        lead={msg('We need to verify your phone before registration!')}
      >
        <PhoneVerifyFormView />
      </AccountPage>
    </ConnectivityGate>
  );
}

export const phone_verify_Form = observer(function PhoneVerifyForm() {
  // Asked for in this order; the AuthController made here keeps the same CheckPhoneController,
  // so the registration reads the number that was confirmed.
  useController(PhoneVerifyController);
  const controller = useController(CheckPhoneController);
  useController(AuthController);
  return (
    <PhoneCheckForm
      holder={controller.phoneText}
      check={() => controller.check_phone()}
      loading={() => controller.loading}
    />
  );
});

phone_verify_Form.displayName = 'phone_verify_Form';
const PhoneVerifyFormView = phone_verify_Form;
