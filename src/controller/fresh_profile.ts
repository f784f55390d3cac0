// Where a saved profile or password leads: one profile screen, read anew from the session store.
// The profile below the form was read when it was first shown and would show stale values, so it
// goes with the form; back from the fresh one leads where the first profile was opened from.
import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

const accountScreens = new Set<string>([
  Route.profileView,
  Route.change_profile,
  Route.Change_pass,
]);

export function openFreshProfile(): void {
  navigation.pushNamedAndRemoveUntil(Route.profileView, (entry) => !accountScreens.has(entry.name));
}
