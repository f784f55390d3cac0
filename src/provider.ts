// The app-wide notifiers that the root makes available to every screen.
import type { Provided } from './framework/provider_scope';
import { ConnectivityProvider, connectivityProvider } from './provider/connectivity_provider';

const connectivity: Provided<ConnectivityProvider> = {
  type: ConnectivityProvider,
  instance: connectivityProvider,
};

export const providers: readonly Provided<unknown>[] = [connectivity];
