// The SMS code screen of sign-up. An accepted code opens the registration.
import { observer } from 'mobx-react-lite';

import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { PhoneVerifyController } from '@/controller/phone_verify/phone_verify';

import { useController } from '@/framework/screen_hooks';

import { CodeFormView, useCodeFormState } from './code_form';
import { CodeScreenPage } from './code_heading';
import { PhoneOtpFormState } from './phone_otp_screen_state';

/**
 * The number in the heading comes from CheckPhoneController, while the form below checks and
 * resends codes through PhoneVerifyController.
 */
export const phone_OtpScreen = observer(function PhoneOtpScreen() {
  const check = useController(CheckPhoneController);
  return (
    <CodeScreenPage phone={check.phoneMirror}>
      <PhoneOtpFormView />
    </CodeScreenPage>
  );
});

phone_OtpScreen.displayName = 'phone_OtpScreen';

export const Phone_OtpForm = observer(function Phone_OtpForm() {
  const controller = useController(PhoneVerifyController);
  // The state gets the controller it calls for both checking and resending; `verifying` covers the
  // three-second wait before verifyOtp as well as the call itself.
  const state = useCodeFormState(() => new PhoneOtpFormState(controller));
  // Only the link takes taps, and only while idle.
  return <CodeFormView state={state} loading={() => state.verifying} rowTappable={false} />;
});

/**
 * Assigned after phone_OtpScreen is defined, which works because that component reads the name
 * while rendering, once the module has run.
 */
const PhoneOtpFormView = Phone_OtpForm;
