// The platform's connectivity monitor and the reachability check. A browser cannot resolve a
// host name, so reachability is a request to the configured address: a network error is offline.
import { type ConnectionStatus, Network } from '@capacitor/network';

import { config } from '@/config';

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

/** The monitor itself could not tell the connection type (as opposed to a fault of ours). */
export class ConnectivityError extends Error {
  constructor(cause: unknown) {
    super('the connection type is not available', { cause });
    this.name = 'ConnectivityError';
  }
}

export interface NetworkMonitor {
  /** The current connection type; rejects with ConnectivityError when the platform can't say. */
  currentType(): Promise<ConnectionType>;
  /** Follows the connection-type change events; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): Promise<() => void>;
  /** Whether the Internet answers: true when the reachability address answers at all. */
  isReachable(): Promise<boolean>;
}

/** A reachability request that hangs this long counts as no Internet. */
const reachabilityTimeoutMs = 10_000;

function typeOf(status: ConnectionStatus): ConnectionType {
  return status.connected ? status.connectionType : 'none';
}

/** The monitor over Capacitor Network, asking `reachabilityUrl` whether the Internet answers. */
export function createNetworkMonitor(reachabilityUrl: string): NetworkMonitor {
  return {
    async currentType() {
      let status: ConnectionStatus;
      try {
        status = await Network.getStatus();
      } catch (error) {
        throw new ConnectivityError(error);
      }
      return typeOf(status);
    },
    async onChange(listener) {
      const handle = await Network.addListener('networkStatusChange', (status) =>
        listener(typeOf(status)),
      );
      return () => void handle.remove();
    },
    async isReachable() {
      try {
        // Any answer at all, even an opaque one, means the address was reached.
        await fetch(reachabilityUrl, {
          method: 'GET',
          cache: 'no-store',
          mode: 'no-cors',
          signal: AbortSignal.timeout(reachabilityTimeoutMs),
        });
        return true;
      } catch (error) {
        if (error instanceof TypeError) return false;
        if (error instanceof DOMException && error.name === 'TimeoutError') return false;
        throw error;
      }
    },
  };
}

export const networkMonitor: NetworkMonitor = createNetworkMonitor(config.reachabilityUrl);
