// The phone checks, the registration and the password reset against a fake backend at the fetch
// boundary and a fake verification layer.
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { notices } from '@/constants/constants';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { config } from '@/config';
import { setPhoneAuth } from '@/platform/phone_auth';

import { fakeIdToken, FakePhoneAuth } from '@/test/fake_phone_auth';
import { json, recordingServer } from '@/test/recorded_http';

import { AuthController } from './auth/auth';
import { OtpController } from './otp';
import { CheckPhoneController } from './phone_verify/check_phone';
import { PhoneVerifyController } from './phone_verify/phone_verify';
import { ResetPassController } from './reset_pass';
import { CheckUserController, checkuserController } from './verify_user/verify_user';

/**
 * One backend serves the whole file. Answers are queued with answer() and used in that order, and
 * the requests are kept in the order they came, so requests[0] is the first one sent since the
 * last reset.
 */
const backend = recordingServer();
// A request that no handler takes fails instead of going out to the network, so a wrong address
// shows up as a failed test.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

/**
 * Two separate components, because the tests recognise the open screen by identity with toBe. The
 * named routes share Page, so a test that must tell two of them apart compares the entry's name
 * instead.
 */
const Page = () => null;
const CodeScreen = () => null;
let phone: FakePhoneAuth;

/**
 * The notice on show comes first, then those waiting behind it. Comparing with an empty list
 * therefore proves that nothing is displayed and nothing is queued either.
 */
function shownNotices(): string[] {
  const current = notices.getSnapshot();
  return [...(current ? [current.notice.message] : []), ...notices.pending.map((n) => n.message)];
}

/**
 * The fetch itself fails, as without a network, which is a different road from an answer with an
 * error status. The handler goes in front of the recording one and stays until resetHandlers runs
 * after the test.
 */
const unreachable = () => backend.server.use(http.all('*', () => HttpResponse.error()));

// The recorded requests, the verification fake and the navigation stack start anew before a test,
// so indexes such as requests[0] and the stack lengths hold whatever ran earlier.
beforeEach(() => {
  backend.reset();
  phone = new FakePhoneAuth();
  setPhoneAuth(phone);
  // Both code screens map to the same CodeScreen, so these tests show that a code screen opened,
  // not which of the two roads it belongs to.
  navigation.configure(
    (['/', '/verify_phone', '/check_user', '/signup', '/signin', '/forgot_pass'] as const).map(
      (n) => [n, Page] as const,
    ),
    Page,
    { OtpScreen: CodeScreen, phone_OtpScreen: CodeScreen },
  );
  // Leaves a stack of one entry showing Page. Tests that expect "still on Page" or a stack length
  // of 1 start from this state.
  navigation.reset();
});

// Runs after a failed test too. Fake timers or the failing network handler left in place would
// otherwise stall or break the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  backend.server.resetHandlers();
});

describe('shared controllers', () => {
  it('the sign-up road shares one phone check, and the reset road one code controller and one phone check', () => {
    const check = registry.put(CheckPhoneController);
    // AuthController puts the same class in its own field, and a second put gives back the
    // existing instance. Sign-up depends on it: register() reads the number from this check's
    // phoneVerifyController, and with a separate instance it would find none and refuse.
    expect(registry.put(AuthController).checkPhoneController).toBe(check);
    expect(check.phoneVerifyController).toBe(registry.find(PhoneVerifyController));
    expect(registry.isRegistered(OtpController)).toBe(true);

    const reset = registry.put(ResetPassController);
    // checkuserController and CheckUserController are two classes that differ in the case of their
    // names. Both must hold the one OtpController, because the reset takes the confirmed number
    // from there.
    expect(reset.checkuserController).toBe(registry.put(checkuserController));
    expect(reset.checkuserController.otpController).toBe(registry.put(OtpController));
    expect(registry.put(CheckUserController).otpController).toBe(registry.put(OtpController));
  });

  it.each([
    ['CheckPhoneController', () => registry.put(CheckPhoneController)],
    ['checkuserController', () => registry.put(checkuserController)],
    ['CheckUserController', () => registry.put(CheckUserController)],
  ])('%s: the phone mirror follows the phone field from the start', (_name, make) => {
    const controller = make();
    expect(controller.phoneMirror).toBe('');
    controller.phoneText.setText('0911');
    expect(controller.phoneMirror).toBe('0911');
    // The second change tells a mirror that keeps following the field from one that copied it a
    // single time.
    controller.phoneText.setText('09112');
    expect(controller.phoneMirror).toBe('09112');
  });
});

describe('check_phone', () => {
  // The default has a leading 0, which the look-up replaces with the country code: 0911223344 is
  // sent as +251911223344.
  function checkPhone(typed = '0911223344') {
    const controller = registry.put(CheckPhoneController);
    controller.phoneText.setText(typed);
    return controller;
  }

  it('a registered number ends with "User already exist!" and no code', async () => {
    backend.answer(json(200, { status: true, message: 'found' }));
    const controller = checkPhone();
    // Not awaited yet, so that the next line sees the loading flag as it stands right after the
    // tap, before the answer is in.
    const run = controller.check_phone();
    expect(controller.loading).toBe(true);
    await run;
    expect(controller.loading).toBe(false);
    expect(shownNotices()).toEqual(['User already exist!']);
    // The verification layer was not asked for anything, so no code goes to a number that already
    // has an account.
    expect(phone.requests).toEqual([]);
    expect(backend.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: `${config.apiBaseUrl}auth/check-user`,
        body: '{"phone":"+251911223344"}',
      }),
    ]);
    expect(backend.requests[0]!.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it.each([
    ['404', json(404, { status: false, message: 'not found' })],
    ['200 without a true status', json(200, { status: false, message: 'free' })],
  ])(
    'a free number (%s) starts the code and opens the code screen 4 seconds later',
    async (_case, answer) => {
      // Just the two timeout functions are faked. The 4 seconds can then be stepped through by
      // hand, while the promises and the request to the fake backend run as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      backend.answer(answer);
      const controller = checkPhone();
      // The promise ends before the code screen opens: the remaining wait runs on a timer, and the
      // loading flag stays up through it to keep the form busy.
      await controller.check_phone();
      expect(phone.last.phoneNumber).toBe('+251911223344');
      expect(controller.internationalPhone).toBe('+251911223344');
      // This is the value that sign-up later registers, so it must be set when the code is started
      // and not read from the field afterwards.
      expect(controller.phoneVerifyController.replacedPhone).toBe('+251911223344');
      // One millisecond short of the wait, then the last one. Together the two steps pin the delay
      // to exactly 4000 ms.
      await vi.advanceTimersByTimeAsync(3999);
      expect(navigation.top?.screen).toBe(Page);
      expect(controller.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigation.top?.screen).toBe(CodeScreen);
      expect(controller.loading).toBe(false);
      expect(shownNotices()).toEqual([]);
    },
  );

  // The status alone does not make a number free. A 404 whose body cannot be read, such as an
  // error page, starts no code, unlike the 404 with a JSON body above.
  it.each([['a body that is not JSON', () => backend.answer({ status: 404, body: '<html>' })]])(
    '%s clears loading and shows nothing',
    async (_case, arrange) => {
      arrange();
      const controller = checkPhone();
      await controller.check_phone();
      expect(controller.loading).toBe(false);
      expect(shownNotices()).toEqual([]);
      expect(phone.requests).toEqual([]);
    },
  );

  // Only an answer that the number is not registered sends a code: a limit or a failure of the
  // backend must not get round the backend's limit on look-ups.
  it.each([
    [
      '429 with its reason',
      () => backend.answer(json(429, { message: 'Too many look-ups, wait 15 minutes' })),
      ['Too many look-ups, wait 15 minutes'],
    ],
    [
      '429 from a proxy, not JSON',
      () => backend.answer({ status: 429, body: '<html>Too Many Requests</html>' }),
      ['Too many attempts, please try again later'],
    ],
    ['500 with a message', () => backend.answer(json(500, { message: 'oops' })), ['oops']],
    [
      '503 without one',
      () => backend.answer({ status: 503, body: '' }),
      ['Please try again later!'],
    ],
    [
      '422 for a number the backend does not take',
      () => backend.answer(json(422, { message: 'The phone number is not valid' })),
      ['The phone number is not valid'],
    ],
    ['200 that says neither', () => backend.answer(json(200, { message: 'maybe' })), ['maybe']],
    ['an unreachable backend', unreachable, ['Internet not found !!']],
  ])('%s: no code, the notice %j, still on the phone entry', async (_case, arrange, texts) => {
    // Faked before the check runs, so that a code screen scheduled by mistake would sit on the
    // fake clock and open during the 5000 ms step below, not after the test has ended.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    arrange();
    // The first entry of the stack shows Page as well, so a named entry is pushed to make "still
    // on the phone entry" something the test can check.
    navigation.pushNamed('/verify_phone');
    const controller = checkPhone();
    await controller.check_phone();
    expect(controller.loading).toBe(false);
    expect(shownNotices()).toEqual(texts);
    // Past the wait after which a free number's code screen opens.
    await vi.advanceTimersByTimeAsync(5000);
    expect(phone.requests).toEqual([]);
    expect(navigation.top?.name).toBe('/verify_phone');
  });

  // Ten digits, but no leading 0 to replace: 9112233440 goes out unchanged and gets no country
  // code.
  it('a number without a leading 0 is looked up as typed', async () => {
    backend.answer(json(200, { status: true }));
    await checkPhone('9112233440').check_phone();
    expect(backend.requests[0]!.body).toBe('{"phone":"9112233440"}');
  });
});

describe('check_user of the reset road', () => {
  // This road wants the opposite answer from the sign-up's check: a registered number goes on to
  // the code, and an unknown one stops with a notice.
  function checkUser() {
    const controller = registry.put(checkuserController);
    controller.phoneText.setText('0911223344');
    return controller;
  }

  // The timers are real and nothing is waited for after check_user, so the code screen must be
  // open by the time its promise ends. The sign-up road waits 4 seconds here.
  it('a registered number starts the code and opens the code screen at once', async () => {
    backend.answer(json(200, { status: true }));
    const controller = checkUser();
    await controller.check_user();
    expect(phone.last.phoneNumber).toBe('+251911223344');
    expect(navigation.top?.screen).toBe(CodeScreen);
    expect(controller.loading).toBe(false);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      body: '{"phone":"+251911223344"}',
    });
  });

  // A message is shown when it is a string, whether it comes with a 404 or with a false status.
  // The number 42 or a body that is not JSON gives no notice, yet loading still ends.
  it.each([
    [json(404, { message: 'User not found' }), ['User not found']],
    [json(200, { status: false, message: 'Not registered' }), ['Not registered']],
    [json(404, { message: 42 }), []],
    [{ status: 200, body: 'not json' }, []],
  ])('answer %j shows %j and stays', async (answer, texts) => {
    backend.answer(answer);
    const controller = checkUser();
    await controller.check_user();
    expect(shownNotices()).toEqual(texts);
    expect(navigation.top?.screen).toBe(Page);
    expect(controller.loading).toBe(false);
    expect(phone.requests).toEqual([]);
  });

  // The backend's own words win when the body has them. An empty object and a plain-text body both
  // fall back to the general notice, so a limited look-up is not met with silence.
  it.each([
    [
      json(429, { message: 'Too many look-ups, wait 15 minutes' }),
      'Too many look-ups, wait 15 minutes',
    ],
    [json(429, {}), 'Too many attempts, please try again later'],
    [{ status: 429, body: 'Too Many Requests' }, 'Too many attempts, please try again later'],
  ])('a rate-limited answer %j says %j and sends no code', async (answer, text) => {
    backend.answer(answer);
    const controller = checkUser();
    await controller.check_user();
    expect(shownNotices()).toEqual([text]);
    expect(navigation.top?.screen).toBe(Page);
    expect(phone.requests).toEqual([]);
  });

  // Quiet here, whereas the sign-up's check answers the same failure with "Internet not found !!".
  it('an unreachable backend clears loading and shows nothing', async () => {
    unreachable();
    const controller = checkUser();
    await controller.check_user();
    expect(controller.loading).toBe(false);
    expect(shownNotices()).toEqual([]);
  });
});

describe('the reset road, start to end', () => {
  it('sets the password of the number whose code was accepted, though the field changed meanwhile', async () => {
    // Replaced as soon as the promise below is made, since its executor runs at once. Calling it
    // later releases the held answer, which gives the test time to edit the field in between.
    let answerCheck: () => void = () => {};
    backend.answer(
      new Promise((resolve) => (answerCheck = () => resolve(json(200, { status: true })))),
      { status: 200, body: '' },
    );
    const check = registry.put(checkuserController);
    check.phoneText.setText('0911223344');
    const checking = check.check_user();
    // Waits until the look-up has left with the first number. Changing the field earlier could put
    // the second number into the request, and the test would prove nothing.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // The field stays editable while the check runs.
    check.phoneText.setText('0922334455');
    answerCheck();
    await checking;
    expect(phone.last.phoneNumber).toBe('+251911223344');
    // Plays the verification layer's report that a code went out, with the id it belongs to.
    phone.last.codeSent('id-a', null);
    await check.otpController.verifyOtp('123456');
    expect(navigation.top?.name).toBe('/forgot_pass');

    // Shares the check and code controllers used above, so the reset gets the confirmed number
    // without being handed it.
    const reset = registry.put(ResetPassController);
    reset.newPasswordText.setText('n3w-pass');
    await reset.Reset();
    // Index 1, because the look-up was the first request. The plus sign must be sent as %2B, since
    // a bare one in a form body is read as a space.
    expect(backend.requests[1]!.body).toBe('phone=%2B251911223344&password=n3w-pass');
  });
});

describe('check_user of the "/test" screen', () => {
  it('asks with the phone in the query and a lower-case content-type, and opens nothing', async () => {
    backend.answer(json(200, { status: true }));
    const controller = registry.put(CheckUserController);
    controller.phoneText.setText('0911223344');
    await controller.check_user();
    const request = backend.requests[0]!;
    expect(request.method).toBe('GET');
    // Reading the parameter decodes it, so a plus sign that had been sent unescaped would come
    // back as a space and fail this comparison.
    expect(new URL(request.url).searchParams.get('phone')).toBe('+251911223344');
    expect(request.headers['content-type']).toBe('application/json');
    expect(phone.last.phoneNumber).toBe('+251911223344');
    // The code was requested, but the stack still has its single first entry: this check leaves
    // the screen alone, unlike the one of the reset road.
    expect(navigation.stack).toHaveLength(1);
  });

  it('any other answer shows its message as the plain notice', async () => {
    backend.answer(json(404, { message: 'User not found' }));
    const controller = registry.put(CheckUserController);
    controller.phoneText.setText('0911223344');
    await controller.check_user();
    // The snapshot is read directly because the style matters here, and shownNotices returns the
    // messages alone.
    const current = notices.getSnapshot();
    expect(current?.notice).toMatchObject({ message: 'User not found', style: 'plain' });
    expect(phone.requests).toEqual([]);
  });
});

describe('Reset', () => {
  function reset() {
    const controller = registry.put(ResetPassController);
    controller.checkuserController.phoneText.setText('0911223344');
    // The number the code screen confirmed, as the check step started its verification.
    controller.checkuserController.otpController.setPhoneNumber('+251911223344');
    // The ampersand is deliberate. Unescaped, it would end the password after "n3w" and begin
    // another field, so the body must carry it as %26.
    controller.newPasswordText.setText('n3w&pass');
    return controller;
  }

  it('posts the form-encoded phone and password; 200 replaces the stack with "/signin" and says so', async () => {
    backend.answer({ status: 200, body: '' });
    // Two entries are pushed on top of the first, so that a stack of just "/signin" afterwards
    // proves that all three were removed and not merely the form.
    navigation.pushNamed('/check_user');
    navigation.pushNamed('/forgot_pass');
    await reset().Reset();
    expect(backend.requests[0]!.body).toBe('phone=%2B251911223344&password=n3w%26pass');
    expect(backend.requests[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    expect(navigation.stack.map((e) => e.name)).toEqual(['/signin']);
    expect(shownNotices()).toEqual(['You have successfully changed your password']);
  });

  // A reason in the backend's words is shown. Without a readable one the reset says nothing, and
  // in all three cases the owner stays on the form to try again.
  it.each([
    [json(422, { message: 'The password is too weak' }), ['The password is too weak']],
    [json(500, {}), []],
    [{ status: 500, body: '<html>' }, []],
  ])('answer %j shows %j and stays', async (answer, texts) => {
    backend.answer(answer);
    navigation.pushNamed('/forgot_pass');
    await reset().Reset();
    expect(shownNotices()).toEqual(texts);
    expect(navigation.top?.name).toBe('/forgot_pass');
  });

  it('an unreachable backend ends quietly', async () => {
    unreachable();
    // The promise must resolve and not reject, so that a caller that does not catch gets no
    // unhandled rejection.
    await expect(reset().Reset()).resolves.toBeUndefined();
    expect(shownNotices()).toEqual([]);
  });
});

describe('signUpUser', () => {
  // Brings the controllers to the state in which the registration form is submitted. The number is
  // set directly, without a code check, so these tests cover the request and its endings but not
  // the proof.
  function signUp(email: string) {
    const controller = registry.put(AuthController);
    controller.checkPhoneController.phoneText.setText('0911223344');
    // The number the code screen confirmed, as the check step started its verification.
    controller.checkPhoneController.phoneVerifyController.setReplacedPhone('+251911223344');
    controller.nameText.setText('Abebe Kebede');
    controller.emailText.setText(email);
    controller.signUpPasswordText.setText('secret1');
    controller.confirmPasswordText.setText('secret1');
    return controller;
  }

  const holders = (c: AuthController) =>
    [c.emailText, c.nameText, c.signUpPasswordText, c.confirmPasswordText].map((h) => h.text);

  // The body is compared as text, so the order of the keys counts too. An empty e-mail must leave
  // the key out altogether, not send it as an empty string.
  it.each([
    ['', '{"password":"secret1","name":"Abebe Kebede","phone":"+251911223344"}'],
    [
      'abebe@example.com',
      '{"email":"abebe@example.com","password":"secret1","name":"Abebe Kebede","phone":"+251911223344"}',
    ],
  ])('e-mail %j gives the body %s; 200 says so and opens "/signin" alone', async (email, body) => {
    backend.answer({ status: 200, body: '{}' });
    navigation.pushNamed('/verify_phone');
    navigation.pushNamed('/signup');
    const controller = signUp(email);
    const run = controller.signUpUser();
    // isLoading is derived from the three operations, and here it is the signUp resource that
    // makes it true, from the tap until the request has ended.
    expect(controller.isLoading).toBe(true);
    await run;
    expect(backend.requests[0]).toMatchObject({ url: `${config.apiBaseUrl}auth/register`, body });
    expect(controller.replacedPhone).toBe('+251911223344');
    expect(shownNotices()).toEqual(['Account Created Successfully']);
    expect(navigation.stack.map((e) => e.name)).toEqual(['/signin']);
    expect(controller.isLoading).toBe(false);
  });

  it('registers the number that received the code, whatever the phone field holds by then', async () => {
    backend.answer({ status: 200, body: '{}' });
    const controller = signUp('');
    // The field now holds another number than the one set by signUp(). Registering 0922334455
    // would create an account for a phone that never received the code.
    controller.checkPhoneController.phoneText.setText('0922334455');
    await controller.signUpUser();
    expect(JSON.parse(backend.requests[0]!.body)).toMatchObject({ phone: '+251911223344' });
    expect(controller.replacedPhone).toBe('+251911223344');
  });

  // The phone field is filled but replacedPhone is not, so register() returns a failure before it
  // builds a request. tellFailure passes that on as a notice, since it is not an HTTP status.
  it('sends nothing while no number has received a code', async () => {
    const controller = registry.put(AuthController);
    controller.checkPhoneController.phoneText.setText('0911223344');
    controller.nameText.setText('Abebe Kebede');
    controller.signUpPasswordText.setText('secret1');
    await controller.signUpUser();
    expect(backend.requests).toEqual([]);
    expect(shownNotices()).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  // A 409 has no notice, and a 429 whose message is an object falls back to the general words. The
  // fields are emptied in every row, because register() clears them whenever the backend has
  // answered, even with an error.
  it.each([
    [500, '{}', ['User exist in this profile!']],
    [422, '{}', ['Error!']],
    [400, '{}', ['Old Password is incorrect']],
    [409, '{}', []],
    [
      429,
      '{"message":"Too many sign-ups from this phone, wait 10 minutes"}',
      ['Too many sign-ups from this phone, wait 10 minutes'],
    ],
    [429, '{"message":{"retry":600}}', ['Too many attempts, please try again later']],
    [429, 'Too Many Requests', ['Too many attempts, please try again later']],
  ])(
    'answered %i with %s: notice %j, fields emptied, still on the registration',
    async (status, body, texts) => {
      backend.answer({ status, body });
      navigation.pushNamed('/signup');
      const controller = signUp('abebe@example.com');
      await controller.signUpUser();
      expect(shownNotices()).toEqual(texts);
      expect(holders(controller)).toEqual(['', '', '', '']);
      expect(navigation.top?.name).toBe('/signup');
      expect(controller.isLoading).toBe(false);
    },
  );

  // No answer means a failure without a status, and register() then leaves the fields alone, so
  // the owner can submit again without retyping.
  it('an unreachable backend shows the failure and keeps the fields', async () => {
    unreachable();
    const controller = signUp('abebe@example.com');
    await controller.signUpUser();
    expect(shownNotices()).toHaveLength(1);
    expect(shownNotices()[0]).not.toBe('');
    expect(holders(controller)).toEqual([
      'abebe@example.com',
      'Abebe Kebede',
      'secret1',
      'secret1',
    ]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the proof of the accepted code', () => {
  // Each road: the code check that stores the proof, then the request that carries it.
  const roads = {
    // Unlike the helpers above, both roads run verifyOtp, which is what stores the proof. Each
    // returns the body it expects, so the tests can show that the proof travels in a header and
    // changes nothing in the body.
    reset: async () => {
      // The number the check step started the verification of.
      registry.put(OtpController).setPhoneNumber('+251911223344');
      await registry.put(OtpController).verifyOtp('123456');
      const controller = registry.put(ResetPassController);
      controller.checkuserController.phoneText.setText('0911223344');
      controller.newPasswordText.setText('n3w&pass');
      await controller.Reset();
      return 'phone=%2B251911223344&password=n3w%26pass';
    },
    'sign-up': async () => {
      // Sign-up takes its proof from PhoneVerifyController and the reset road from OtpController,
      // so each road has to confirm its code on its own controller.
      const codes = registry.put(PhoneVerifyController);
      codes.setReplacedPhone('+251911223344');
      await codes.verifyOtp('123456');
      const controller = registry.put(AuthController);
      controller.nameText.setText('Abebe Kebede');
      controller.signUpPasswordText.setText('secret1');
      await controller.signUpUser();
      return '{"password":"secret1","name":"Abebe Kebede","phone":"+251911223344"}';
    },
  };

  it.each(Object.entries(roads))(
    '%s: sends the ID token of the accepted code as X-Phone-Proof, the body as before',
    async (_road, run) => {
      backend.answer({ status: 200, body: '{}' });
      const body = await run();
      expect(backend.requests).toHaveLength(1);
      // Header names are looked up in lower case, the form in which fetch's Headers lists them.
      expect(backend.requests[0]!.headers['x-phone-proof']).toBe(fakeIdToken);
      expect(backend.requests[0]!.body).toBe(body);
    },
  );

  it.each(Object.entries(roads))(
    '%s: sends no proof when the sign-in gave no token, nor when no code was accepted',
    async (_road, run) => {
      // The code is accepted but the sign-in yields no ID token. The request must then leave
      // without the header, not with an empty or "null" value.
      phone.signInOutcome = async () => ({
        user: { uid: 'u', phoneNumber: '+251911223344', idToken: null },
      });
      backend.answer({ status: 403, body: '{"message":"Confirm the phone number first"}' });
      await run();
      // From here on the sign-in itself is refused. The road still sends its request, because the
      // number was set before the code was checked.
      phone.refuseSignIns('invalid-verification-code', 'The code is invalid.');
      // Drops the controllers of the first run, so the second starts with new ones and nothing
      // stored earlier can influence its request.
      registry.clear();
      backend.answer({ status: 403, body: '{"message":"Confirm the phone number first"}' });
      await run();
      // Both runs must really have sent something. With no requests, the loop below would have
      // nothing to check and would pass.
      expect(backend.requests).toHaveLength(2);
      for (const request of backend.requests)
        expect(Object.keys(request.headers)).not.toContain('x-phone-proof');
    },
  );
});
