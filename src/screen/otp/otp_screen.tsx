// The SMS code screen of the password reset. An accepted code opens the new-password screen.
import { observer } from 'mobx-react-lite';

import { OtpController } from '@/controller/otp';
import { checkuserController } from '@/controller/verify_user/verify_user';

import { ConnectivityGate } from '@/util/no_internet';

import { useController } from '@/framework/screen_hooks';

import { CodeFormView, useCodeFormState } from './code_form';
import { CodeScreenPage } from './code_heading';
import { OtpFormState } from './otp_screen_state';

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
    <CodeScreenPage phone={check.phoneMirror}>
      <OtpForm />
    </CodeScreenPage>
  );
});

export const OtpForm = observer(function OtpForm() {
  const controller = useController(OtpController);
  const check = useController(checkuserController);
  const state = useCodeFormState(() => new OtpFormState(controller, check));
  // The whole row takes taps, also while resending: each tap asks for another code.
  return <CodeFormView state={state} loading={() => controller.verifying} rowTappable />;
});
