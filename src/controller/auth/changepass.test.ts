/*
 * Runs the password change of AuthController against a recording fake backend and checks the
 * requests sent, the screens left, the notices and the stored token. Each test starts from a
 * rebuilt stack of list, profile and form, with the controller registered under the form's key and
 * its texts filled in. A test queues its answers first, then calls the run helper, which awaits
 * the change and checks the loading flag. Navigation, notices and session store are shared
 * modules, so the setup has to come before anything is read from them.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { notices } from '@/constants/constants';
import { getInstance } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { type Answer, json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { AuthController } from './auth';

const fake = recordingServer();
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());

const Screen = () => null;
const stack = () => navigation.stack.map((entry) => entry.name);
/**
 * The notice on screen comes first, then the waiting ones. With nothing on screen the optional
 * chain gives undefined, which the filter drops, so no notices reads as [].
 */
const shown = () =>
  [notices.getSnapshot()?.notice.message, ...notices.pending.map((n) => n.message)].filter(Boolean);
const token = async () => (await getInstance()).getString('token');

let controller: AuthController;
let formKey: string;
let profileKey: string;

beforeEach(async () => {
  fake.reset();
  fake.server.resetHandlers();
  await seedSession({ token: 'tok' });
  navigation.configure(
    (['/', '/vehicleListForCurrentWorkorder', '/profile', '/change_pass'] as const).map(
      (n) => [n, Screen] as const,
    ),
    Screen,
  );
  navigation.reset('/vehicleListForCurrentWorkorder');
  profileKey = navigation.pushNamed('/profile').key;
  formKey = navigation.pushNamed('/change_pass').key;
  controller = registry.put(AuthController, formKey);
  controller.oldPasswordText.setText('demo1234');
  // The characters +, & and = have a meaning of their own in a form body. Sent raw, the & would
  // cut the password off after "p+s"; escaped it travels as p%2Bs%26w%3Drd.
  controller.newPasswordText.setText('p+s&w=rd');
  controller.confirmPasswordText.setText('p+s&w=rd');
});

const ON_FORM = ['/vehicleListForCurrentWorkorder', '/profile', '/change_pass'];
const refused = json(401, { message: 'Unauthenticated.' });

/**
 * The promise is held back before it is awaited because the flag has to be up as soon as
 * changepass returns, not some turns later.
 */
async function run(): Promise<void> {
  const running = controller.changepass();
  expect(controller.isLoading).toBe(true);
  await running;
  expect(controller.isLoading).toBe(false);
}

it('sends the three fields as typed with the stored token; 200 puts one fresh profile in place of the form and the old profile, and tells so', async () => {
  fake.answer(json(200, { message: 'The password has been changed' }));
  await run();
  expect(fake.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      url: expect.stringMatching(/\/api\/auth\/change-password$/),
      body: 'old_password=demo1234&new_password=p%2Bs%26w%3Drd&confirm_password=p%2Bs%26w%3Drd',
    }),
  ]);
  expect(fake.requests[0]!.headers['authorization']).toBe('Bearertok');
  expect(stack()).toEqual(['/vehicleListForCurrentWorkorder', '/profile']);
  expect(navigation.stack.map((e) => e.key)).not.toContain(formKey);
  // The route names can't tell a new profile screen from the old one, so the keys noted in the
  // setup are compared.
  expect(navigation.stack[1]!.key).not.toBe(profileKey);
  expect(shown()).toEqual(['Password is changed Successfully']);
  // The texts stay in their holders.
  expect(controller.newPasswordText.text).toBe('p+s&w=rd');
});

it.each<[string, Answer[], string[], string]>([
  [
    "400 shows the backend's reason",
    [json(400, { message: 'The old password is incorrect' })],
    ['The old password is incorrect'],
    'tok',
  ],
  ['400 without a text message shows nothing', [json(400, { message: 12 })], [], 'tok'],
  [
    '422 shows nothing',
    [json(422, { message: "The new password and its confirmation don't match" })],
    [],
    'tok',
  ],
  ['500 shows nothing', [json(500, { message: 'Server error' })], [], 'tok'],
  [
    '401, refresh 200: the new token is kept, the change not sent again',
    [refused, json(200, { data: { access_token: 'fresh' } })],
    [],
    'fresh',
  ],
  [
    '401, refresh refused: nothing kept',
    [refused, json(401, { message: 'sign in again' })],
    [],
    'tok',
  ],
  ['401, refresh body not JSON', [refused, { status: 200, body: '<html>' }], [], 'tok'],
  ['400 whose body is not JSON', [{ status: 400, body: 'Bad Request' }], [], 'tok'],
])('%s; the form stays', async (_label, answers, messages, tokenAfter) => {
  fake.answer(...answers);
  await run();
  // One request per queued answer: a 401 row with its refresh makes two. The next check shows that
  // only one of them was the change itself.
  expect(fake.requests).toHaveLength(answers.length);
  expect(fake.requests.filter((r) => r.url.endsWith('/auth/change-password'))).toHaveLength(1);
  expect(stack()).toEqual(ON_FORM);
  expect(shown()).toEqual(messages);
  expect(await token()).toBe(tokenAfter);
});

it('a backend that cannot be reached shows nothing and clears the flag', async () => {
  fake.server.use(http.post('*/auth/change-password', () => HttpResponse.error()));
  await run();
  expect(stack()).toEqual(ON_FORM);
  expect(shown()).toEqual([]);
});
