// The app-wide notifiers every screen may ask for. Each is a lazily made singleton: the first
// screen that asks creates it, and every later one gets the same instance.
import { createContext, type ReactNode, useContext } from 'react';

export interface Provided<T> {
  readonly type: abstract new (...args: never[]) => T;
  readonly instance: () => T;
}

const ProvidedContext = createContext<readonly Provided<unknown>[]>([]);

export function ProviderScope({
  providers,
  children,
}: {
  providers: readonly Provided<unknown>[];
  children: ReactNode;
}) {
  return <ProvidedContext.Provider value={providers}>{children}</ProvidedContext.Provider>;
}

/** The app-wide instance of a notifier type from the nearest ProviderScope. */
export function useProvided<T>(type: abstract new (...args: never[]) => T): T {
  const found = useContext(ProvidedContext).find((p) => p.type === type);
  if (!found) throw new Error(`${type.name} is not provided`);
  return found.instance() as T;
}
