// The "Sign Up" link under the sign-in forms.
import { observer } from 'mobx-react-lite';

import { accentColor } from '@/util/themes';

import { t } from '@/framework/i18n';
import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

export const NoAccountText = observer(function NoAccountText() {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        fontSize: '1rem',
      }}
    >
      {/* A flex row drops a trailing blank; keep the one before "Sign Up" (and still wrap). */}
      <span style={{ whiteSpace: 'pre-wrap' }}>{t('Don’t have an account? ')}</span>
      <button
        type="button"
        onClick={() => navigation.pushNamed(Route.Verify_phone_screen)}
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          font: 'inherit',
          color: accentColor,
          cursor: 'pointer',
        }}
      >
        {t('Sign Up')}
      </button>
    </div>
  );
});
