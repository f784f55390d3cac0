// Where a saved profile or password leads: one profile screen, read anew from the session store.
// The profile below the form was read when it was first shown and would show stale values, so it
// goes with the form; back from the fresh one leads where the first profile was opened from.
import { navigation } from '@/framework/navigation';

const accountScreens = new Set(['/profile', '/update_profile', '/change_pass']);

export function openFreshProfile(): void {
  navigation.pushNamedAndRemoveUntil('/profile', (entry) => !accountScreens.has(entry.name));
}
