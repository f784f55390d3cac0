import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { expect, it } from 'vitest';

import { showSnackBar } from '@/constants/constants';

import { navigation } from '@/framework/navigation';

import { TopScreen } from '@/test/stack_harness';

import { NoticeHost } from './notice_host';

function ChangePasswordForm() {
  return (
    <button
      type="button"
      onClick={() => {
        showSnackBar('Password is changed Successfully');
        navigation.pushReplacementNamed('/profile');
      }}
    >
      Save
    </button>
  );
}

function Profile() {
  return <h1>Profile</h1>;
}

it('a notice asked for just before its screen is replaced shows over the new screen, then slides away', async () => {
  navigation.configure(
    [
      ['/', ChangePasswordForm],
      ['/profile', Profile],
    ],
    Profile,
  );
  navigation.reset();
  render(
    <IonApp>
      <TopScreen />
      <NoticeHost />
    </IonApp>,
  );

  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

  const notice = screen.getByText('Password is changed Successfully');
  const style = getComputedStyle(notice);
  expect(style.backgroundColor).toBe('rgb(41, 112, 225)');
  expect(style.color).toBe('rgb(255, 255, 255)');
  expect(style.animationDuration).toBe('1s');
  await expect.poll(() => notice.dataset['phase'], { timeout: 2000 }).toBe('showing');
  const box = notice.getBoundingClientRect();
  expect(box.width).toBe(window.innerWidth);
  expect(Math.round(box.bottom)).toBe(window.innerHeight);

  await expect.poll(() => notice.dataset['phase'], { timeout: 3500 }).toBe('leaving');
  await expect
    .poll(() => screen.queryByText('Password is changed Successfully'), { timeout: 1500 })
    .toBeNull();
}, 10_000);
