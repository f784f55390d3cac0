// The language choice of the sign-in and profile screens: the other language, by its own name, so
// that an owner finds it whichever language the app speaks now. A tap switches every screen of the
// stack at once and keeps the choice for the next start.
import { observer } from 'mobx-react-lite';

import { accentColor } from '@/util/themes';

import { chooseLanguage, languageNames, otherLanguage } from '@/framework/i18n';

export const LanguageChoice = observer(function LanguageChoice() {
  const other = otherLanguage();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        // Read out in its own language by a screen reader, whichever the page is in.
        lang={other}
        data-language-choice={other}
        onClick={() => void chooseLanguage(other)}
        style={{
          minHeight: 48,
          padding: '8px 16px',
          background: 'none',
          border: 'none',
          font: 'inherit',
          fontSize: '1rem',
          color: accentColor,
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        {languageNames[other]}
      </button>
    </div>
  );
});
