// Turns the status code of an answer into the caller's success action or a fixed notice. The texts
// are the same whichever request the answer belongs to.
import { readMessage } from '@/models/answer';

import { showSnackBar } from './constants';

export const statusNotices: Readonly<Record<number, string>> = {
  400: 'Old Password is incorrect',
  401: 'Invalid phone/password',
  404: 'Server error',
  422: 'Error!',
  500: 'User exist in this profile!',
};

/** Shown for a rate-limited answer that gives no reason of its own. */
export const tooManyAttemptsText = 'Too many attempts, please try again later';

/** A rate-limited answer's own "message" when it is text, so the owner knows how long to wait. */
function tooManyAttemptsNotice(body: string | undefined): string {
  try {
    return readMessage(body ?? '') ?? tooManyAttemptsText;
  } catch {
    return tooManyAttemptsText;
  }
}

/**
 * 200 starts `onSuccess` and returns at once, without waiting for it; a code of the table shows
 * its notice, and 429 the answer's reason; any other code does nothing. Only 429 reads the body.
 */
export function httpErrorHandle(
  response: { readonly status: number; readonly body?: string },
  onSuccess: () => unknown,
): void {
  if (response.status === 200) {
    // The action handles its own failures; an asynchronous one is deliberately not awaited.
    void onSuccess();
    return;
  }
  if (response.status === 429) {
    showSnackBar(tooManyAttemptsNotice(response.body));
    return;
  }
  const notice = statusNotices[response.status];
  if (notice !== undefined) showSnackBar(notice);
}
