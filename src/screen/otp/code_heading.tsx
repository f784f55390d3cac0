// The page of both code screens: the title bar, then "Verify" with the number as it was typed, the
// hint, and the screen's code form.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { TitleBar } from '@/framework/TitleBar';

export const CodeHeading = observer(function CodeHeading({ phone }: { phone: string }) {
  return (
    <div className="code-heading">
      <div className="code-heading-row">
        <span>{t('Verify')}</span> <span data-testid="code-phone">{phone}</span>
      </div>
      <p className="code-heading-hint">{t('Enter the verification code we sent to you')}</p>
    </div>
  );
});

export const CodeScreenPage = observer(function CodeScreenPage({
  phone,
  children,
}: {
  phone: string;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <TitleBar title={t('OTP Verification')} />
      <IonContent>
        <div className="code-screen">
          <CodeHeading phone={phone} />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
});
