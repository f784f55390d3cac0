// A bare drawing of the navigation stack for component tests: only the top screen, nothing else.
import { useSyncExternalStore } from 'react';

import { navigation } from '@/framework/navigation';

export function TopScreen() {
  const top = useSyncExternalStore(
    (listener) => navigation.subscribe(listener),
    () => navigation.top,
  );
  if (!top) return null;
  const Screen = top.screen;
  return <Screen key={top.key} />;
}
