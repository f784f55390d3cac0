/*
 * Runs the profile update against a recording fake backend, from the form's fields through an
 * optional token refresh to the stored session and the screens left behind. The setup seeds the
 * session, stacks the list, the profile and the form, and registers the controller under the
 * form's key. Answers are queued in the order the requests will come, then the run helper performs
 * the update and checks the loading flag around it. The outcome is read back from the shared
 * navigation, notices and session store.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { notices } from '@/constants/constants';
import { getInstance } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { type Answer, json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { ChangeProfileController } from './change_profile';

const fake = recordingServer();
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());

const Screen = () => null;
const stack = () => navigation.stack.map((entry) => entry.name);
const shown = () =>
  [notices.getSnapshot()?.notice.message, ...notices.pending.map((n) => n.message)].filter(Boolean);
const stored = async () => {
  const store = await getInstance();
  return {
    token: await store.getString('token'),
    name: await store.getString('name'),
    email: await store.getString('email'),
  };
};

let controller: ChangeProfileController;
let formKey: string;
let profileKey: string;

beforeEach(async () => {
  fake.reset();
  fake.server.resetHandlers();
  await seedSession({ token: 'tok', name: 'Abebe Kebede', email: 'abebe@example.com' });
  navigation.configure(
    (['/', '/vehicleList', '/profile', '/update_profile', '/signin'] as const).map(
      (n) => [n, Screen] as const,
    ),
    Screen,
  );
  navigation.reset('/vehicleList');
  profileKey = navigation.pushNamed('/profile').key;
  formKey = navigation.pushNamed('/update_profile').key;
  controller = registry.put(ChangeProfileController, formKey);
  // Typed, seeded and answered values all differ, so a stored name shows where it came from:
  // "Abebe Kebede" was there before, "Abebe K." was typed, "Abebe Kebede T." came from the
  // backend.
  controller.nameText.setText('Abebe K.');
  controller.emailText.setText('a.k@example.com');
});

const ON_FORM = ['/vehicleList', '/profile', '/update_profile'];
// One profile, read anew: the one below the form, with its old values, goes with the form.
const FRESH_PROFILE = ['/vehicleList', '/profile'];
const refused = json(401, { message: 'Unauthenticated.' });
const refreshed = json(200, { data: { access_token: 'fresh' } });
// The backend's own reading of the fields, deliberately unlike what was typed.
const updated = json(200, {
  message: 'ok',
  data: { id: '1', name: 'Abebe Kebede T.', email: 'abebe.t@example.com', phone: '+251911223344' },
});
const profileUpdated = { name: 'Abebe Kebede T.', email: 'abebe.t@example.com' };

/**
 * The flag is checked before the first await, so the update has to count as loading from the
 * moment change_profile is called.
 */
async function run(): Promise<void> {
  const running = controller.change_profile();
  expect(controller.isLoading).toBe(true);
  await running;
  expect(controller.isLoading).toBe(false);
}

// An empty e-mail is left out of the body altogether instead of being sent as "email=". In the
// form encoding the @ becomes %40 and the space in "Abebe K." a plus sign.
it.each([
  ['an e-mail', 'a.k@example.com', 'email=a.k%40example.com&name=Abebe+K.'],
  ['an empty e-mail', '', 'name=Abebe+K.'],
])('with %s sends %j with the stored token', async (_label, email, body) => {
  controller.emailText.setText(email);
  fake.answer(updated);
  await run();
  expect(fake.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      url: expect.stringMatching(/\/api\/auth\/change-profile$/),
      body,
    }),
  ]);
  expect(fake.requests[0]!.headers['authorization']).toBe('Bearertok');
});

it.each<[string, Answer[], string]>([
  ['200', [updated], 'tok'],
  ['401, refresh 200, repeat 200', [refused, refreshed, updated], 'fresh'],
])(
  "%s: stores the answer's name and e-mail and puts a fresh profile in place of the form",
  async (_label, answers, token) => {
    fake.answer(...answers);
    await run();
    expect(await stored()).toEqual({ token, ...profileUpdated });
    expect(stack()).toEqual(FRESH_PROFILE);
    expect(navigation.stack.map((e) => e.key)).not.toContain(formKey);
    // The old and the new profile share a route name, so only the missing key shows that the one
    // with the outdated values is gone.
    expect(navigation.stack.map((e) => e.key)).not.toContain(profileKey);
    expect(shown()).toEqual(['profile is changed Successfully']);
  },
);

it('the repeat after a refresh sends the fields as the holders hold them, with the new token', async () => {
  fake.answer(refused, refreshed, updated);
  await run();
  const [first, refresh, repeat] = fake.requests;
  expect(refresh!.url).toMatch(/\/api\/auth\/refresh$/);
  // The refresh still carries the old token, since it is what the new one is obtained with; only
  // the repeat carries the new one.
  expect([
    first!.headers['authorization'],
    refresh!.headers['authorization'],
    repeat!.headers['authorization'],
  ]).toEqual(['Bearertok', 'Bearertok', 'Bearerfresh']);
  expect(repeat!.url).toBe(first!.url);
  expect(repeat!.body).toBe(first!.body);
});

/**
 * The name and e-mail as the setup seeds them; finding them again means the update stored neither.
 */
const untouched = { name: 'Abebe Kebede', email: 'abebe@example.com' };

// Each row gives the answers, the stack afterwards and the session. A refreshed token is kept even
// when the repeat is refused. With a null e-mail the new name stays beside the old e-mail, because
// the name is written before the e-mail is looked at.
it.each<[string, Answer[], string[], object]>([
  [
    '401, refresh refused',
    [refused, json(401, { message: 'sign in again' })],
    ON_FORM,
    { token: 'tok', ...untouched },
  ],
  [
    '401, refresh 200, repeat refused',
    [refused, refreshed, refused],
    ON_FORM,
    { token: 'fresh', ...untouched },
  ],
  [
    '422',
    [json(422, { message: 'The name must have at least 3 characters' })],
    ['/vehicleList', '/profile', '/signin'],
    { token: 'tok', ...untouched },
  ],
  [
    '500',
    [json(500, { message: 'Server error' })],
    ['/vehicleList', '/profile', '/signin'],
    { token: 'tok', ...untouched },
  ],
  [
    '200 with a null e-mail',
    [json(200, { data: { name: 'Abebe Kebede T.', email: null } })],
    ON_FORM,
    { token: 'tok', name: 'Abebe Kebede T.', email: 'abebe@example.com' },
  ],
  [
    '200 whose body is not JSON',
    [{ status: 200, body: '<html>' }],
    ON_FORM,
    { token: 'tok', ...untouched },
  ],
])('%s: shows nothing, leaves %j', async (_label, answers, after, session) => {
  fake.answer(...answers);
  await run();
  // As many requests as answers: after a refused repeat, for example, the count stays at three, so
  // no second refresh is tried.
  expect(fake.requests).toHaveLength(answers.length);
  expect(stack()).toEqual(after);
  expect(shown()).toEqual([]);
  expect(await stored()).toEqual(session);
});

it('a backend that cannot be reached shows nothing and clears the flag', async () => {
  // Plays a network failure, not an error status: fetch rejects and there is no answer to read.
  // The handler goes before the recording one and lasts until the next reset.
  fake.server.use(http.post('*/auth/change-profile', () => HttpResponse.error()));
  await run();
  expect(stack()).toEqual(ON_FORM);
  expect(shown()).toEqual([]);
});
