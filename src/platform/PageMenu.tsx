// A side menu that belongs to one stack layer. Ionic keeps one enabled menu per side, so a menu
// is enabled only while its layer is on top; the screen's page carries `id={contentId}` from
// useMenuIds(), and a menu button opens it with `menu={menuId}`.
import type { ReactNode } from 'react';
import { IonMenu } from '@ionic/react';
import { useIsTop, useMenuIds } from './screen_hooks';

export interface PageMenuProps {
  children: ReactNode;
  side?: 'start' | 'end';
}

export function PageMenu({ children, side = 'start' }: PageMenuProps) {
  const isTop = useIsTop();
  const { menuId, contentId } = useMenuIds();
  return (
    <IonMenu menuId={menuId} contentId={contentId} side={side} disabled={!isTop}>
      {children}
    </IonMenu>
  );
}
