// The title of the sign-in screen (the title bar makes it the screen's heading).
import { observer } from 'mobx-react-lite';

import { accentColor } from '@/util/themes';

import { t } from '@/framework/i18n';

export const Custome_text = observer(function Custome_text() {
  return (
    <span style={{ color: accentColor, fontSize: '1.75rem', fontWeight: 'bold' }}>
      {t('Sign In')}
    </span>
  );
});
