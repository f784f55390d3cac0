// The owner's profile as the session store holds it, with the ways to change it.
import './profile.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { startMonitoringForScreen } from '@/provider/connectivity_provider';

import { Drawer } from '@/screen/drawer/drawer';
import { DrawerMenuButton } from '@/screen/drawer/menu_button';

import { LanguageChoice } from '@/Componets/language_choice';
import { RecordText } from '@/Componets/record_text';
import { KeyboardUtil } from '@/helper/keyboard';

import { assetUrl } from '@/util/assets';
import { ConnectivityGate, useConnectivity } from '@/util/no_internet';
import { accentColor, onAccentColor } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton, IonContent, IonPage } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { useMenuIds } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';
import { TitleBar } from '@/framework/TitleBar';

import { _profileViewState } from './profile_state';

const ProfileView = observer(function ProfileView() {
  // Ionic ties a side menu to its page by the id of the content element, so contentId goes on the
  // IonPage and menuId to the button that opens the menu.
  const { menuId, contentId } = useMenuIds();
  // The initializer function makes one state object per mounted screen; a re-render keeps it,
  // together with the values already read.
  const [profile] = useState(() => new _profileViewState());
  const connectivity = useConnectivity();

  // Read once, when the screen is first shown: a changed profile opens a new profile screen.
  useEffect(() => {
    // Not awaited: initial() catches a failed read itself. Until it lands, the name and phone rows
    // are drawn empty and the e-mail row is absent.
    void profile.initial();
    // Started from here and not from inside the gate's content, since this effect must run even
    // while the gate shows its network view instead of the profile.
    startMonitoringForScreen(connectivity);
    // Marks the state closed, so a store read that finishes after the screen has gone returns
    // before it writes anything.
    return () => profile.close();
  }, [profile, connectivity]);

  // The drawer and the page both sit inside the gate, so without a connection neither is shown.
  // The fields of `profile` are read during this observer's render, which is what makes the rows
  // fill in when initial() sets them.
  return (
    <ConnectivityGate>
      <Drawer />
      <IonPage id={contentId} className="account-page">
        <TitleBar title={t('My account')} start={<DrawerMenuButton menuId={menuId} />} />
        <IonContent onClick={() => KeyboardUtil.hideKeyboard()}>
          <div className="profile-body">
            <div className="profile-logo">
              <img src={assetUrl('assets/images/logo.png')} alt={t('logo')} />
            </div>
            <dl className="profile-rows">
              <ProfileRow label={t('Name:')} value={profile.name} />
              {profile.email !== '' && <ProfileRow label={t('Email:')} value={profile.email} />}
              <ProfileRow label={t('Phone:')} value={profile.phone} />
            </dl>
            <div className="profile-buttons">
              <IonButton
                className="profile-button profile-button--white"
                onClick={() => navigation.pushNamed(Route.change_profile)}
              >
                {t('Update profile')}
              </IonButton>
              <IonButton
                className="profile-button"
                style={{ '--background': accentColor, '--color': onAccentColor }}
                onClick={() => navigation.pushNamed(Route.Change_pass)}
              >
                {t('Change password')}
              </IonButton>
            </div>
            <LanguageChoice />
          </div>
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
});

/**
 * One label and value pair of the description list. It draws an empty value as an empty row, so
 * leaving a row out is up to the caller, as ProfileView does for the e-mail.
 */
function ProfileRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-row">
      <dt>{label}</dt>
      <dd>
        <RecordText text={value} />
      </dd>
    </div>
  );
}

/** The profile screen; back closes it like any pushed screen. */
export const profileView = ProfileView;
