// Answers, and steps that wait, which land after the owner has left the screen they were asked
// from: they move no screen and tell nothing, whatever they came to. Each road is driven to the
// moment its answer is on its way, the owner goes elsewhere, and then the answer lands.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { notices } from '@/constants/constants';
import { failed, ok, type Result } from '@/util/result';
import { getInstance } from '@/util/shared_preference';

import { type Move } from '@/framework/moves';
import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import type { Messaging } from '@/platform/messaging';
import { setPhoneAuth, type SignInResult } from '@/platform/phone_auth';

import { FakePhoneAuth } from '@/test/fake_phone_auth';
import { type Answer, json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { AuthController } from './auth/auth';
import { ChangeProfileController } from './change_profile';
import { OtpController } from './otp';
import { CheckPhoneController } from './phone_verify/check_phone';
import { PagedResource, Resource } from './resource';

const backend = recordingServer();
// With 'error', a request that no test prepared an answer for fails instead of going out to a real
// network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

const Page = () => null;
const CodeScreen = () => null;
const SigninScreen = () => null;
let phone: FakePhoneAuth;

const routes = [
  '/',
  '/signin',
  '/verify_phone',
  '/check_user',
  '/forgot_pass',
  '/vehicleListForCurrentWorkorder',
  '/profile',
  '/update_profile',
  '/currentWorkOrder',
] as const;

const stack = () => navigation.stack.map((entry) => entry.name);
/**
 * Joins the notice on display with those still queued, so an empty list proves that nothing was
 * told and nothing is waiting to be told. The filter drops the undefined left when no notice is
 * showing.
 */
const shown = () =>
  [notices.getSnapshot()?.notice.message, ...notices.pending.map((n) => n.message)].filter(Boolean);

/**
 * A promise that the test settles by hand, which fixes the moment an answer lands. The Promise
 * constructor runs its callback synchronously, so `land` is already the real resolver when it is
 * returned; the empty function only gives the variable a first value.
 */
function held<T>() {
  let land: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (land = resolve));
  return { promise, land };
}

const noPush: Messaging = {
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
};

// The fake phone service has to be in place before a test makes a controller: OtpController takes
// `phoneAuth()` in a field initializer and keeps that instance.
beforeEach(() => {
  backend.reset();
  phone = new FakePhoneAuth();
  setPhoneAuth(phone);
  navigation.configure(
    routes.map((name) => [name, Page] as const),
    Page,
    { phone_OtpScreen: CodeScreen, OtpScreen: CodeScreen, Signin: SigninScreen },
  );
});

afterEach(() => {
  // Two tests swap setTimeout for a fake one; without this, the tests after them would wait on
  // timers that nobody advances.
  vi.useRealTimers();
  backend.server.resetHandlers();
});

describe('the one rule, in settle', () => {
  // The load starts with '/currentWorkOrder' on top, and `back` removes that screen before the
  // answer lands. The value is still stored, but the move to sign-in is dropped, and the undefined
  // result is what callers such as `verifyOtp` take as their sign to stop.
  it('a resource whose screen has left keeps what came, makes no move and resolves undefined', async () => {
    navigation.reset('/vehicleListForCurrentWorkorder');
    navigation.pushNamed('/currentWorkOrder');
    const answer = held<Result<string>>();
    const resource = new Resource<string>();
    const loading = resource.load(() => answer.promise);
    navigation.back();
    answer.land(ok('orders', 'pushSigninScreen' satisfies Move));
    await expect(loading).resolves.toBeUndefined();
    expect(resource.value).toBe('orders');
    expect(stack()).toEqual(['/vehicleListForCurrentWorkorder']);
  });

  // What counts is the top screen at the moment of landing: '/profile' came and went in between
  // without effect. The failure's move is therefore made, and the single list entry gives way to
  // '/signin'.
  it('a screen that is back on top when the answer lands takes it as ever', async () => {
    navigation.reset('/vehicleListForCurrentWorkorder');
    const answer = held<Result<readonly string[]>>();
    const list = new PagedResource<string>(() => answer.promise, 10);
    const refreshing = list.refresh();
    navigation.pushNamed('/profile');
    navigation.back();
    answer.land(failed({ kind: 'session', refused: 'refresh' }, 'closeCurrentAndOpenSignin'));
    await expect(refreshing).resolves.toMatchObject({ ok: false });
    expect(stack()).toEqual(['/signin']);
  });

  // The same move as in the test before, but '/profile' still covers the list when the answer
  // lands. The items are stored and both entries stay; being somewhere in the stack is not enough
  // to be moved.
  it('a page that lands under another screen is kept, with no move', async () => {
    navigation.reset('/vehicleListForCurrentWorkorder');
    const answer = held<Result<readonly string[]>>();
    const list = new PagedResource<string>(() => answer.promise, 10);
    const refreshing = list.refresh();
    navigation.pushNamed('/profile');
    answer.land(ok(['a car'], 'closeCurrentAndOpenSignin'));
    await expect(refreshing).resolves.toBeUndefined();
    expect(list.items).toEqual(['a car']);
    expect(stack()).toEqual(['/vehicleListForCurrentWorkorder', '/profile']);
  });
});

describe('the roads', () => {
  it('sign-up phone entry: back before the check answers sends no code and opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    navigation.reset('/signin');
    navigation.pushNamed('/verify_phone');
    const check = registry.put(CheckPhoneController);
    check.phoneText.setText('0911223344');
    const answer = held<Answer>();
    backend.answer(answer.promise);
    const checking = check.check_phone();
    // Going back only after the request has reached the server makes this an answer on its way,
    // not a check that never started.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    navigation.back();
    // A 404 tells that the number is free, the one answer that leads on to a code. With any other,
    // the empty list of phone requests below would prove nothing about the owner having left.
    answer.land(json(404, { status: false, message: 'free' }));
    await checking;
    // Longer than the 4000 ms of `codeScreenDelayMs`, so a code screen that had been scheduled
    // would be open by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(phone.requests).toEqual([]);
    expect(stack()).toEqual(['/signin']);
    expect(shown()).toEqual([]);
  });

  it('sign-up phone entry: back during the wait before the code screen opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    navigation.reset('/signin');
    navigation.pushNamed('/verify_phone');
    const check = registry.put(CheckPhoneController);
    check.phoneText.setText('0911223344');
    backend.answer(json(404, { status: false, message: 'free' }));
    // For a free number `check_phone` resolves as soon as the wait begins, so the 4000 ms timer is
    // still pending here. The owner leaves at 1000 ms and the clock then runs to 5000 ms: the
    // timer fires, finds the phone entry screen gone and pushes nothing. The code was already
    // asked for before the wait, so this test makes no claim about phone requests.
    await check.check_phone();
    await vi.advanceTimersByTimeAsync(1_000);
    navigation.back();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(stack()).toEqual(['/signin']);
  });

  it('profile update: an answer after the owner went on to a work order opens no profile', async () => {
    await seedSession({ token: 'tok', name: 'Abebe' });
    navigation.reset('/vehicleListForCurrentWorkorder');
    navigation.pushNamed('/profile');
    // The controller is registered under the key of this very form entry, so it belongs to this
    // one opening of the form.
    const formKey = navigation.pushNamed('/update_profile').key;
    const controller = registry.put(ChangeProfileController, formKey);
    controller.nameText.setText('Abebe K.');
    const answer = held<Answer>();
    backend.answer(answer.promise);
    const updating = controller.change_profile();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    navigation.back();
    navigation.pushNamed('/currentWorkOrder');
    answer.land(json(200, { data: { name: 'Abebe K.', email: 'a@example.com' } }));
    await updating;
    expect(stack()).toEqual(['/vehicleListForCurrentWorkorder', '/profile', '/currentWorkOrder']);
    expect(shown()).toEqual([]);
    // What the backend now holds is still the profile copy.
    expect(await (await getInstance()).getString('name')).toBe('Abebe K.');
  });

  // Here the asking screen has not been closed, only covered by '/verify_phone', and that is
  // enough to drop a successful sign-in. The token must stay unset, or the owner would be signed
  // in while filling in the sign-up form; the loading state must still end, since the sign-in form
  // is there to return to.
  it('sign-in: an answer after the owner went to sign-up keeps no session and opens nothing', async () => {
    navigation.reset('/signin');
    const controller = new AuthController(noPush);
    controller.phoneText.setText('0911223344');
    controller.passwordText.setText('demo1234');
    const answer = held<Answer>();
    backend.answer(answer.promise);
    const signingIn = controller.signInUser();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    navigation.pushNamed('/verify_phone');
    const user = { name: 'Abebe', id: '7', email: null, phone: '+251911223344' };
    answer.land(json(200, { data: { access_token: 'access-1', user } }));
    await signingIn;
    expect(stack()).toEqual(['/signin', '/verify_phone']);
    expect(await (await getInstance()).getString('token')).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  // `verifyOtp` gets undefined from its load once the code screen has gone, and returns before it
  // stores the proof or pushes the new-password form. The answer carries a user on purpose: a
  // result without one would open nothing even with the owner still on the code screen.
  it('reset code: a code accepted after the owner went back opens no new-password form', async () => {
    navigation.reset('/signin');
    navigation.pushNamed('/check_user');
    navigation.push('OtpScreen');
    const controller = registry.put(OtpController);
    const accepted = held<SignInResult>();
    phone.signInOutcome = () => accepted.promise;
    const checking = controller.verifyOtp('123456');
    navigation.back();
    accepted.land({ user: { uid: 'u', phoneNumber: null, idToken: 'id' } });
    await checking;
    expect(stack()).toEqual(['/signin', '/check_user']);
  });
});
