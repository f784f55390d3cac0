// Sign-in against a fake backend at the fetch boundary: what is sent, what each answer leads to,
// and what is left in the session store.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { notices } from '@/constants/constants';
import { signInFailedText } from '@/constants/error_handling';
import { getInstance } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';

import { config } from '@/config';
import type { Messaging } from '@/platform/messaging';

import { AuthController } from './auth';

/**
 * Serves both as the address of the fake handler and as the exact url expected from the spied
 * fetch.
 */
const loginUrl = `${config.apiBaseUrl}auth/login`;
// Sign-in asks for the list's first page as it opens the list: the list has no vehicles here.
const worker = setupWorker(
  http.get('*/api/vehicles/get-my-vehicles', () => HttpResponse.json({ data: [] })),
);

function Blank() {
  return null;
}

function pushWith(token: string | null): Messaging {
  return { requestPermission: () => Promise.resolve(), getToken: () => Promise.resolve(token) };
}

/** The notices asked for so far, the one on screen first. */
function noticeTexts(): string[] {
  const current = notices.getSnapshot();
  return [...(current ? [current.notice.message] : []), ...notices.pending.map((n) => n.message)];
}

/**
 * Builds a controller of its own for each call, outside the registry. The default token applies
 * only when the argument is left out: an explicit null stays null and plays a device without a
 * push token.
 */
function signInWith(
  phone: string,
  password: string,
  token: string | null = 'device-token-1',
): AuthController {
  const controller = new AuthController(pushWith(token));
  controller.phoneText.setText(phone);
  controller.passwordText.setText(password);
  return controller;
}

/** Collects each JSON body that reaches "auth/login" and answers with `answer`. */
function answerLogin(answer: () => Response): unknown[] {
  const bodies: unknown[] = [];
  worker.use(
    http.post(loginUrl, async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

const signedIn = {
  data: {
    access_token: 'access-1',
    user: { name: 'Abebe Kebede', id: '7', email: 'abebe@example.com', phone: '+251911223344' },
  },
};

/**
 * The given fields win over those of signedIn because they are spread last. A field set to
 * undefined disappears when the body is turned into JSON, so the phone is then absent, while null
 * arrives as null.
 */
function withUser(user: Record<string, unknown>) {
  return { data: { ...signedIn.data, user: { ...signedIn.data.user, ...user } } };
}

const routeNames = () => navigation.stack.map((entry) => entry.name);

beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

beforeEach(() => {
  // Drops the handlers a test added with use and keeps those given to setupWorker, so the empty
  // vehicle list goes on being served.
  worker.resetHandlers();
  navigation.configure(
    [
      ['/', Blank],
      ['/signin', Blank],
      ['/vehicleList', Blank],
      ['/vehicleListForCurrentWorkorder', Blank],
    ],
    Blank,
  );
  // Sign-in lies on top of another screen, so a success that clears the whole stack looks
  // different from one that merely replaces the top.
  navigation.reset('/vehicleList');
  navigation.pushNamed('/signin');
});

describe('the request', () => {
  // Only a leading 0 gives way to +251: 0911223344 becomes +251911223344, while 9112233440 keeps
  // its final 0 and gets no prefix. A lone 0 leaves just the prefix.
  it.each([
    ['0911223344', '+251911223344'],
    ['+251911223344', '+251911223344'],
    ['9112233440', '9112233440'],
    ['0', '+251'],
  ])('phone %s is sent as %s', async (typed, sent) => {
    const bodies = answerLogin(() => HttpResponse.json({}, { status: 401 }));
    const controller = signInWith(typed, 'secret-1');
    await controller.signInUser();
    expect(bodies).toEqual([{ phone: sent, password: 'secret-1', fcm_token: 'device-token-1' }]);
    expect(controller.replacedPhone).toBe(sent);
  });

  it('sends a JSON null when the device has no push token', async () => {
    const bodies = answerLogin(() => HttpResponse.json({}, { status: 401 }));
    await signInWith('0911223344', 'secret-1', null).signInUser();
    expect(bodies).toEqual([{ phone: '+251911223344', password: 'secret-1', fcm_token: null }]);
  });

  it('shows the attempt from its start, and sends nothing before the push token is there', async () => {
    // Starts as a function that does nothing and becomes the promise's resolver once getToken is
    // called. Were getToken not called by the time giveToken(null) runs, the attempt would wait
    // for ever.
    let giveToken: (token: string | null) => void = () => {};
    const push: Messaging = {
      requestPermission: () => Promise.resolve(),
      getToken: () => new Promise((resolve) => (giveToken = resolve)),
    };
    const bodies = answerLogin(() => HttpResponse.json({}, { status: 401 }));
    const controller = new AuthController(push);
    controller.phoneText.setText('0911223344');
    controller.passwordText.setText('secret-1');
    const running = controller.signInUser();
    expect(controller.isLoading).toBe(true);
    // Leaves 20 ms for a request sent too early to reach the fake backend; without the pause the
    // empty list would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(bodies).toEqual([]);
    giveToken(null);
    await running;
    expect(bodies).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('with plainly no push token, the request leaves within the tap, before anything is drawn', async () => {
    const sent = vi.spyOn(window, 'fetch');
    const push: Messaging = {
      requestPermission: () => Promise.resolve(),
      // Rejects, so an attempt that asked for the token despite noTokenNow would end before its
      // request and fail the test.
      getToken: () => Promise.reject(new Error('not to be asked')),
      noTokenNow: () => true,
    };
    const bodies = answerLogin(() => HttpResponse.json({}, { status: 401 }));
    const controller = new AuthController(push);
    controller.phoneText.setText('0911223344');
    controller.passwordText.setText('secret-1');
    const running = controller.signInUser();
    // Read before the attempt is awaited, so only fetches made synchronously inside signInUser
    // count. The spy passes calls through, which is why the body still reaches the backend below.
    // fetch takes a Request as well as a string or URL, hence the two ways to get the address.
    const urls = sent.mock.calls.map(([input]) =>
      input instanceof Request ? input.url : String(input),
    );
    sent.mockRestore();
    expect(urls).toEqual([loginUrl]);
    await running;
    expect(bodies).toEqual([{ phone: '+251911223344', password: 'secret-1', fcm_token: null }]);
  });

  it('asks for the notification permission within the tap, without waiting for the answer', async () => {
    const steps: string[] = [];
    const push: Messaging = {
      requestPermission: () => {
        steps.push('permission asked');
        // A prompt the owner has not answered yet.
        return new Promise(() => {});
      },
      getToken: () => {
        steps.push('token asked');
        return Promise.resolve(null);
      },
    };
    const bodies = answerLogin(() => HttpResponse.json({}, { status: 401 }));
    const controller = new AuthController(push);
    controller.phoneText.setText('0911223344');
    controller.passwordText.setText('secret-1');
    const running = controller.signInUser();
    // In the same turn as the tap's handler, so the browser sees the owner's gesture.
    expect(steps).toEqual(['permission asked', 'token asked']);
    await running;
    expect(bodies).toHaveLength(1);
    // The same list again after the attempt has ended: neither question is asked a second time.
    expect(steps).toEqual(['permission asked', 'token asked']);
  });

  it('a push layer that fails ends the attempt quietly, before any request', async () => {
    const push: Messaging = {
      requestPermission: () => Promise.resolve(),
      getToken: () => Promise.reject(new Error('no push service')),
    };
    const bodies = answerLogin(() => HttpResponse.json({}, { status: 401 }));
    const controller = new AuthController(push);
    // The await also shows that the rejected token promise is caught inside signInUser; otherwise
    // it would throw here.
    await controller.signInUser();
    expect(bodies).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(noticeTexts()).toEqual([]);
  });
});

describe('answers other than 200', () => {
  // Each row pairs a status with the notices it leads to. 201 stands among the silent ones: a
  // success status other than 200 does not sign in.
  it.each([
    [400, ['Old Password is incorrect']],
    [401, ['Invalid phone/password']],
    [404, ['Server error']],
    [422, ['Error!']],
    [500, ['User exist in this profile!']],
    [201, []],
    [403, []],
    [503, []],
  ])('%i shows %j, clears the flag and stays on sign-in', async (status, shown) => {
    // The body's message "no" appears in none of the expected lists, so the texts follow from the
    // status and not from what the backend writes.
    answerLogin(() => HttpResponse.json({ message: 'no' }, { status }));
    const controller = signInWith('0911223344', 'secret-1');
    const running = controller.signInUser();
    await running;
    expect(controller.isLoading).toBe(false);
    expect(noticeTexts()).toEqual(shown);
    expect(routeNames()).toEqual(['/vehicleList', '/signin']);
    // Read straight from localStorage, under the prefix the preference store puts before its keys
    // in a browser, so the check does not depend on the store's own reading.
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  it('shows the failure text when the backend cannot be reached', async () => {
    answerLogin(() => HttpResponse.error());
    const controller = signInWith('0911223344', 'secret-1');
    await controller.signInUser();
    expect(controller.isLoading).toBe(false);
    // The wording is the one Chromium gives a fetch that fails on the network; other browser
    // engines phrase it differently.
    expect(noticeTexts()).toEqual(['Failed to fetch']);
    expect(routeNames()).toEqual(['/vehicleList', '/signin']);
  });
});

describe('a 200 answer', () => {
  it('stores the session in order, then makes the vehicle list the only screen', async () => {
    answerLogin(() => HttpResponse.json(signedIn));
    // The preference store is localStorage in a browser: its writes show the order.
    const written: string[] = [];
    const original = Storage.prototype.setItem;
    // A plain function rather than an arrow, so that "this" is the storage being written to and
    // can be handed on to the original. Writes without the prefix pass through unrecorded.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) written.push(key.slice('CapacitorStorage.'.length));
      original.call(this, key, value);
    };
    try {
      const controller = signInWith('0911223344', 'secret-1');
      await controller.signInUser();
      await vi.waitFor(() => expect(routeNames()).toEqual(['/vehicleListForCurrentWorkorder']));
      // Compares the whole list, so it fixes the order, with the token first, and also shows that
      // nothing else was written under the prefix.
      expect(written).toEqual(['token', 'name', 'user_id', 'email', 'phone']);
      const store = await getInstance();
      expect(
        await Promise.all(
          ['token', 'name', 'user_id', 'email', 'phone'].map((k) => store.getString(k as 'token')),
        ),
      ).toEqual(['access-1', 'Abebe Kebede', '7', 'abebe@example.com', '+251911223344']);
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      expect(noticeTexts()).toEqual([]);
    } finally {
      // The prototype is shared by everything on the page; left patched, it would keep recording
      // during the tests that follow.
      Storage.prototype.setItem = original;
    }
  });

  it.each([
    ['without an e-mail removes the one an earlier owner left', withUser({ email: null }), null],
    ['with an e-mail replaces it', signedIn, 'abebe@example.com'],
  ])("%s, and the earlier owner's id", async (_case, body, email) => {
    // Plays an owner who signed in earlier on this device. Sign-in has to clear what the new
    // answer does not replace, or the new owner would be left with the old e-mail or id.
    const store = await getInstance();
    await store.setString('email', 'earlier.owner@example.com');
    await store.setString('ownerId', '12');
    answerLogin(() => HttpResponse.json(body));
    const controller = signInWith('0911223344', 'secret-1');
    const running = controller.signInUser();
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    await running;
    // The attempt lasts until the list is open.
    expect(routeNames()).toEqual(['/vehicleListForCurrentWorkorder']);
    expect(controller.isLoading).toBe(false);
    expect(await store.getString('email')).toBe(email);
    expect(await store.getString('ownerId')).toBeNull();
    expect(await store.getString('token')).toBe('access-1');
  });

  // Each row spoils one part of an otherwise good answer. The types count: the id must be the text
  // "7", not the number 7. A null e-mail is accepted in the test above, but a number in its place
  // is refused.
  it.each([
    ['no token', { data: { user: signedIn.data.user } }],
    ['no user', { data: { access_token: 'access-1' } }],
    ['an id that is a number', withUser({ id: 7 })],
    ['no phone', withUser({ phone: undefined })],
    ['a name that is null', withUser({ name: null })],
    ['an e-mail that is a number', withUser({ email: 5 })],
  ])('with %s stores nothing, clears the flag and says so', async (_case, body) => {
    answerLogin(() => HttpResponse.json(body));
    const controller = signInWith('0911223344', 'secret-1');
    await controller.signInUser();
    await vi.waitFor(() => expect(noticeTexts()).toEqual([signInFailedText]));
    expect(controller.isLoading).toBe(false);
    // Not one key may be there, so the answer has to be checked in full before the first write. An
    // e-mail of 5 would otherwise be noticed only after token, name and id were stored.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    expect(routeNames()).toEqual(['/vehicleList', '/signin']);
  });

  it('that is not JSON stores nothing and says the sign-in failed', async () => {
    answerLogin(() => new HttpResponse('<html>gateway</html>', { status: 200 }));
    const controller = signInWith('0911223344', 'secret-1');
    await controller.signInUser();
    await vi.waitFor(() => expect(noticeTexts()).toEqual([signInFailedText]));
    expect(controller.isLoading).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });
});

describe('the vehicle list, built while the answer is on its way', () => {
  // A prepared screen is among the drawn entries but not yet on the stack, so the route names
  // alone would not show it.
  const prepared = () => navigation.drawn.filter((entry) => navigation.isPrepared(entry));

  it.each([
    ['a 200 answer opens it, as the only screen', () => HttpResponse.json(signedIn), true],
    ['a 401 answer drops it', () => HttpResponse.json({}, { status: 401 }), false],
    ['no answer drops it', () => HttpResponse.error(), false],
  ])('%s', async (_case, answer, opens) => {
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    // Holding the answer back keeps the attempt in the middle long enough to look at the prepared
    // screen.
    const held = new Promise<void>((resolve) => (release = resolve));
    worker.use(
      http.post(loginUrl, async () => {
        await held;
        return answer();
      }),
    );
    const controller = signInWith('0911223344', 'secret-1');
    const running = controller.signInUser();
    await vi.waitFor(() => expect(prepared()).toHaveLength(1));
    const list = prepared()[0]!;
    expect(list.name).toBe('/vehicleListForCurrentWorkorder');
    expect(routeNames()).toEqual(['/vehicleList', '/signin']);

    release();
    await running;
    expect(prepared()).toEqual([]);
    // Compared with the entry noted earlier, not just its name: the screen that was prepared is
    // the one that opens, rather than a second one built for the purpose.
    if (opens) expect(navigation.stack).toEqual([list]);
    else expect(routeNames()).toEqual(['/vehicleList', '/signin']);
    // Nothing prepared may stay behind among the drawn screens, whichever way the attempt ended.
    expect(navigation.drawn).toEqual(navigation.stack);
  });

  it('is not built for an answer that lands before the next frame, and the list opens all the same', async () => {
    answerLogin(() => HttpResponse.json(signedIn));
    const built: string[] = [];
    // Looks at every change navigation reports, so a list that was prepared and dropped again in
    // between would still be noted.
    const stop = navigation.subscribe(() => built.push(...prepared().map((e) => e.name)));
    try {
      const controller = signInWith('0911223344', 'secret-1');
      // Frames are held back: the answer wins.
      const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
      try {
        await controller.signInUser();
      } finally {
        frame.mockRestore();
      }
      expect(routeNames()).toEqual(['/vehicleListForCurrentWorkorder']);
      // Needs the real frame function, restored just above. One frame and 20 ms more give a late
      // preparation the chance to show itself before the list is checked.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
      expect(built).toEqual([]);
      expect(navigation.drawn).toEqual(navigation.stack);
    } finally {
      stop();
    }
  });
});
