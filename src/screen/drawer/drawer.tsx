// The side drawer of the vehicle lists and the profile screen: the logo and the five entries that
// lead to the app's main screens. Each screen layer hosts its own menu (PageMenu), with its own ids.
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import { SvgIcon } from '@/Componets/Custom_Icons';

import { logOut } from '@/controller/log_out';

import { accentColor, lightGreyColor, textOnLightGreyColor } from '@/util/themes';

import { type Message, msg, t } from '@/framework/i18n';
import { IonContent, IonIcon } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { PageMenu } from '@/framework/PageMenu';
import { Route } from '@/framework/targets';

/** The app logo in a circle. */
export const ProfilePic = observer(function ProfilePic() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0 16px' }}>
      <div
        style={{
          width: 115,
          height: 115,
          borderRadius: '50%',
          overflow: 'hidden',
          background: lightGreyColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="assets/images/logo.png"
          alt={t('logo')}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    </div>
  );
});

export interface ProfileMenuProps {
  text: string;
  /** Asset path of the SVG icon, tinted in the accent colour. */
  icon: string;
  press: () => void;
}

/** One drawer entry: a full-width light grey button with the icon, the label and a forward arrow. */
export function ProfileMenu({ text, icon, press }: ProfileMenuProps) {
  return (
    <div style={{ padding: '10px 20px' }}>
      <button
        type="button"
        onClick={press}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 20,
          width: '100%',
          padding: 20,
          border: 'none',
          borderRadius: 15,
          background: lightGreyColor,
          color: textOnLightGreyColor,
          font: 'inherit',
          fontSize: '1rem',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <SvgIcon src={icon} color={accentColor} size={22} />
        <span style={{ flex: 1 }}>{text}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

interface DrawerEntry {
  readonly text: Message;
  readonly icon: string;
  readonly action: () => void;
}

/** The five entries, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  // The three lists replace one another, so moving between them never grows the stack.
  {
    text: msg('Home'),
    icon: 'assets/icons/home.svg',
    action: () => navigation.popAndPushNamed(Route.VehicleListOCurrentWorkOrder),
  },
  {
    text: msg('Work order history'),
    icon: 'assets/icons/history.svg',
    action: () => navigation.popAndPushNamed(Route.VehicleList),
  },
  {
    text: msg('Vehicle intake items'),
    icon: 'assets/icons/receipt.svg',
    action: () => navigation.popAndPushNamed(Route.VehicleListIntakePart),
  },
  {
    text: msg('My Account'),
    icon: 'assets/icons/User Icon.svg',
    action: () => navigation.pushNamed(Route.profileView),
  },
  {
    text: msg('Log Out'),
    icon: 'assets/icons/Log out.svg',
    action: logOut,
  },
];

/** The drawer of the screen it is drawn in; the screen's page carries the id of useMenuIds(). */
export const Drawer = observer(function Drawer() {
  const menu = useRef<HTMLIonMenuElement>(null);
  return (
    <PageMenu ref={menu} type="overlay">
      <IonContent>
        <ProfilePic />
        <nav aria-label={t('Main')}>
          {drawerEntries.map((entry) => (
            <ProfileMenu
              key={entry.text}
              text={t(entry.text)}
              icon={entry.icon}
              press={() => {
                // "My Account" keeps this screen below; it should show without the menu over it.
                void menu.current?.close(false);
                entry.action();
              }}
            />
          ))}
        </nav>
      </IonContent>
    </PageMenu>
  );
});

/** The drawer under the system's own name. */
export const drawer = Drawer;
