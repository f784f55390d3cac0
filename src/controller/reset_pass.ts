// The new password of the reset road, sent with the number typed on the check screen.
import { makeAutoObservable } from 'mobx';

import { showSnackBar } from '@/constants/constants';
import { toInternationalPhone } from '@/util/account_rules';
import { ApiEndPoints, formPost, phoneProofHeader } from '@/util/api_endpoints';

import { readMessage } from '@/models/answer';

import { navigation } from '@/platform/navigation';
import { registry } from '@/platform/registry';

import { TextHolder } from './text_holder';
import { checkuserController } from './verify_user/verify_user';

export class ResetPassController {
  newPasswordText = new TextHolder();
  checkuserController: checkuserController = registry.put(checkuserController);

  constructor() {
    makeAutoObservable(this, { checkuserController: false });
  }

  async Reset(): Promise<void> {
    const phone = toInternationalPhone(this.checkuserController.phoneText.text);
    try {
      const answer = await formPost(
        ApiEndPoints.authendpoints.resetPasswordPath,
        { phone, password: this.newPasswordText.text },
        phoneProofHeader(this.checkuserController.otpController.phoneProof),
      );
      if (answer.status === 200) {
        navigation.pushNamedAndRemoveAll('/signin');
        showSnackBar('You have successfully changed your password');
        return;
      }
      const message = readMessage(answer.body);
      if (message !== undefined) showSnackBar(message);
    } catch {
      // An unreachable backend or an unreadable answer: the owner may simply press again.
    }
  }
}
