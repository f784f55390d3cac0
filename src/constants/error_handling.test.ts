/*
 * Feeds status codes to httpErrorHandle and reads the outcome from the shared notice queue: a
 * status of the table leaves exactly one notice, the others tried leave none, and 200 only starts
 * the action. Each case relies on an empty queue at its start.
 */
import { expect, it } from 'vitest';

import { notices } from './constants';
import { httpErrorHandle } from './error_handling';

const shown = () => {
  const state = notices.getSnapshot();
  return state ? [state.notice.message, ...notices.pending.map((n) => n.message)] : [];
};

it.each([
  [400, 'Old Password is incorrect'],
  [401, 'Invalid phone/password'],
  [404, 'Server error'],
  [422, 'Error!'],
  [500, 'User exist in this profile!'],
])('%i shows "%s" and runs no action', (status, text) => {
  let ran = false;
  httpErrorHandle({ status }, () => {
    ran = true;
  });
  expect(shown()).toEqual([text]);
  expect(ran).toBe(false);
});

it.each([201, 403, 503, 302])('%i gives nothing: no notice, no action', (status) => {
  let ran = false;
  httpErrorHandle({ status }, () => {
    ran = true;
  });
  expect(shown()).toEqual([]);
  expect(ran).toBe(false);
});

it('200 starts the success action and returns before it ends', async () => {
  const steps: string[] = [];
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  httpErrorHandle({ status: 200 }, async () => {
    steps.push('started');
    await done;
    steps.push('ended');
  });
  steps.push('returned');
  expect(steps).toEqual(['started', 'returned']);
  finish();
  // The action awaited this promise first, so it resumes before the test does; the extra turn
  // below is slack.
  await done;
  await Promise.resolve();
  expect(steps).toEqual(['started', 'returned', 'ended']);
  expect(shown()).toEqual([]);
});
