// When an owner who starts signed in is asked to allow notifications: in a browser at their first
// tap after the start (a prompt without a gesture is shown quietly or refused), on a phone never
// here (the phone asked at start). Sign-in asks at its own tap (AuthController).
import { requestPermissionAtNextTap } from '@/platform/messaging';

export function askForNotificationsAtNextTap(): void {
  requestPermissionAtNextTap();
}
