// A side menu that belongs to one stack layer. Ionic keeps one enabled menu per side, and every
// enabled menu listens for the edge swipe on the whole document, so a menu is enabled only while
// its layer is on top: a drawer of a screen below would otherwise open, unseen, under the screen
// the owner is using. The screen's page carries `id={contentId}` from useMenuIds(), and a menu
// button opens it with `menu={menuId}`.
import { defineCustomElement, IonMenu as MenuElement } from '@ionic/core/components/ion-menu.js';
import type * as Ionic from '@ionic/react';
import type { ReactNode, Ref } from 'react';

import { ionicElement } from './ionic_element';
import { useIsTop, useMenuIds } from './screen_hooks';

// Only screens loaded after the start have a menu; made here so it loads with them.
const IonMenu = ionicElement<typeof Ionic.IonMenu>('ion-menu', MenuElement, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

export interface PageMenuProps {
  children: ReactNode;
  side?: 'start' | 'end';
  type?: 'overlay' | 'reveal' | 'push';
  ref?: Ref<HTMLIonMenuElement>;
}

export function PageMenu({ children, side = 'start', type, ref }: PageMenuProps) {
  const isTop = useIsTop();
  const { menuId, contentId } = useMenuIds();
  return (
    <IonMenu
      ref={ref}
      menuId={menuId}
      contentId={contentId}
      side={side}
      type={type}
      disabled={!isTop}
    >
      {children}
    </IonMenu>
  );
}
