// Push messages that arrive while the app is in front: the title and body of each as the app's
// notice, in the one queue with every other notice. Nothing else about a message is read; a
// message without either shows nothing. Messages that arrive while the app is in the background
// are the system's notifications; a tap on one brings the app to the front as it was.
import { showSnackBar } from '@/constants/constants';

import { errorLabel } from '@/platform/errors';
import { type ForegroundMessage, foregroundMessages } from '@/platform/messaging';

/** The notice of a message: its title over its body, either alone when the other is missing. */
export function pushNoticeText({ title, body }: ForegroundMessage): string | null {
  const lines = [title, body].filter((text): text is string => !!text && text.trim() !== '');
  return lines.length > 0 ? lines.join('\n') : null;
}

/** Starts showing foreground messages as notices, for the life of the app. */
export async function showPushNotices(): Promise<void> {
  try {
    await foregroundMessages.follow((message) => {
      const text = pushNoticeText(message);
      if (text !== null) showSnackBar(text);
    });
  } catch (error) {
    // Without push the app works the same; the owner only misses the notice.
    console.warn(`Push messages are not followed (${errorLabel(error)})`);
  }
}
