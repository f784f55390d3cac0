// The sign-up road's phone check. Its phone text holder is the phone field of the phone entry
// form; the code screen and the registration read the number from this one shared instance.
import { makeAutoObservable } from 'mobx';
import { TextHolder } from '../text_holder';

export class CheckPhoneController {
  phoneText = new TextHolder();

  constructor() {
    makeAutoObservable(this);
  }
}
