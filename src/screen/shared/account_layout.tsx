// What the phone entry, registration and new-password screens share: the page with its centred
// title, heading and lead line, and the phone entry form of the sign-up, reset and "/test" checks.
import './account.css';

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { PhoneField } from '@/Componets/account_fields';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import type { TextHolder } from '@/controller/text_holder';

import { phoneValidator } from '@/util/account_rules';

import { type Message, t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { TitleBar } from '@/framework/TitleBar';

export interface AccountPageProps {
  title: Message;
  heading: Message;
  /** The centred line under the heading, where the screen has one. */
  lead?: Message;
  children: ReactNode;
}

export const AccountPage = observer(function AccountPage({
  title,
  heading,
  lead,
  children,
}: AccountPageProps) {
  return (
    <IonPage>
      <TitleBar title={t(title)} />
      <IonContent>
        <div className="account-body">
          <h2 className="account-heading">{t(heading)}</h2>
          {lead !== undefined && <p className="account-lead">{t(lead)}</p>}
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
});

export interface PhoneCheckFormProps {
  /** The check controller's phone text holder. */
  holder: TextHolder;
  /** Starts the check; the form does not wait for it, but takes no press until it has ended. */
  check: () => Promise<void>;
  /** The button's loading look: the check's flag, or false where no flag is shown. */
  loading: boolean | (() => boolean);
  /** Drawn under the button. */
  children?: ReactNode;
}

/** The phone field and the submit button: a valid number closes the keyboard and starts the check. */
export const PhoneCheckForm = observer(function PhoneCheckForm({
  holder,
  check,
  loading,
  children,
}: PhoneCheckFormProps) {
  const form = useForm({ phone: () => phoneValidator(holder.text) }, check, {
    busy: () => (typeof loading === 'function' ? loading() : loading),
  });

  return (
    <form {...form.props} className="account-screen-form">
      <PhoneField holder={holder} error={form.errors.phone} />
      <SubmitButton loading={loading} onClick={() => form.submit()} />
      {children}
    </form>
  );
});
