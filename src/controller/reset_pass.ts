// The new password of the reset road, set for the number the accepted code was sent to.
import { makeAutoObservable } from 'mobx';

import { AccountRepository } from '@/repositories/account_repo';

import { showSnackBar } from '@/constants/constants';
import { showFailure } from '@/constants/error_handling';
import { failed } from '@/util/result';

import { t } from '@/framework/i18n';
import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { Route } from '@/framework/targets';

import { Resource } from './resource';
import { TextHolder } from './text_holder';
import { checkuserController } from './verify_user/verify_user';

export class ResetPassController {
  newPasswordText = new TextHolder();
  checkuserController: checkuserController = registry.put(checkuserController);
  /** The reset, from the press until it has ended. */
  readonly reset = new Resource<void>();

  constructor() {
    makeAutoObservable(this, { checkuserController: false, reset: false });
  }

  async Reset(): Promise<void> {
    // The number that received the code, not what the phone field holds now: the field stays
    // editable below, and only the number that received the code is proven.
    const phone = this.checkuserController.otpController.phoneNumber;
    const result = await this.reset.load(() =>
      phone === undefined
        ? Promise.resolve(
            failed({ kind: 'unexpected', error: new Error('no phone number has been verified') }),
          )
        : AccountRepository.resetPassword(
            phone,
            this.newPasswordText.text,
            this.checkuserController.otpController.phoneProof,
          ),
    );
    if (result === undefined) return;
    if (result.ok) {
      navigation.pushNamedAndRemoveAll(Route.Signin);
      showSnackBar(t('You have successfully changed your password'));
    } else showFailure('Reset', result.failure);
  }
}
