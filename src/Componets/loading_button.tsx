// The submit button every form shares, and the two contents it switches between.
import { observer } from 'mobx-react-lite';

import { IonSpinner } from '@/Componets/ionic/ion_spinner';

import { accentColor, onAccentColor } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton } from '@/framework/ionic';

/** The content of a submit button while its operation is idle. */
export const ContinueButton = observer(function ContinueButton() {
  return <span style={{ color: onAccentColor, fontSize: '1.125rem' }}>{t('Continue')}</span>;
});

/** The content of a submit button while its operation runs. */
export const LoadingButton = observer(function LoadingButton() {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 12,
        color: onAccentColor,
        fontSize: '1.125rem',
      }}
    >
      <span>{t('Loading...')}</span>
      <IonSpinner name="circular" style={{ color: onAccentColor, width: 20, height: 20 }} />
    </span>
  );
});

export interface SubmitButtonProps {
  /** The operation's loading flag, or a getter of it so that only this button redraws. */
  loading: boolean | (() => boolean);
  onClick: () => void;
  type?: 'button' | 'submit';
}

/**
 * A full-width button in the accent colour whose content follows the loading flag. It stays
 * enabled while loading: a second press starts the operation again.
 */
export const SubmitButton = observer(function SubmitButton({
  loading,
  onClick,
  type = 'button',
}: SubmitButtonProps) {
  const isLoading = typeof loading === 'function' ? loading() : loading;
  return (
    <IonButton
      expand="block"
      type={type}
      onClick={onClick}
      style={{
        '--background': accentColor,
        '--background-activated': accentColor,
        // At least the usual height; taller when large text needs it.
        height: 'auto',
        minHeight: 56,
        textTransform: 'none',
      }}
    >
      {isLoading ? <LoadingButton /> : <ContinueButton />}
    </IonButton>
  );
});
