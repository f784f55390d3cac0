// Turns the status code of an answer into the caller's success action or a fixed notice. The texts
// are the same whichever request the answer belongs to.
import { showSnackBar } from './constants';

export const statusNotices: Readonly<Record<number, string>> = {
  400: 'Old Password is incorrect',
  401: 'Invalid phone/password',
  404: 'Server error',
  422: 'Error!',
  500: 'User exist in this profile!',
};

/**
 * 200 starts `onSuccess` and returns at once, without waiting for it; a code of the table shows
 * its notice; any other code does nothing. Only the status is read.
 */
export function httpErrorHandle(
  response: { readonly status: number },
  onSuccess: () => unknown,
): void {
  if (response.status === 200) {
    // The action handles its own failures; an asynchronous one is deliberately not awaited.
    void onSuccess();
    return;
  }
  const notice = statusNotices[response.status];
  if (notice !== undefined) showSnackBar(notice);
}
