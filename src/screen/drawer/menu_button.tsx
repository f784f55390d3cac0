// The title bar's button that opens a screen's drawer.
import { observer } from 'mobx-react-lite';

import { IonMenuButton } from '@/Componets/ionic/ion_menu_button';

import { currentLanguage, t } from '@/framework/i18n';

/** Opens the drawer `menuId`; its accessible name follows the language. */
export const DrawerMenuButton = observer(function DrawerMenuButton({ menuId }: { menuId: string }) {
  // Ionic reads the button's name once, as it is first drawn: a new language, a new button.
  return (
    <IonMenuButton key={currentLanguage()} aria-label={t('menu')} menu={menuId} autoHide={false} />
  );
});
