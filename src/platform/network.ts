// The platform's connectivity monitor and the reachability check. A browser cannot resolve a
// host name, so reachability is a request to the configured address: a network error is offline.
import { Network } from '@capacitor/network';
import { config } from '../config';

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface NetworkMonitor {
  /** The current connection type. */
  currentType(): Promise<ConnectionType>;
  /** Follows the connection-type change events; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): Promise<() => void>;
  /** Whether the Internet answers: true when the reachability address answers at all. */
  isReachable(): Promise<boolean>;
}

export const networkMonitor: NetworkMonitor = {
  async currentType() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(status.connected ? status.connectionType : 'none'),
    );
    return () => void handle.remove();
  },
  async isReachable() {
    try {
      await fetch(config.reachabilityUrl, { method: 'GET', cache: 'no-store', mode: 'no-cors' });
      return true;
    } catch (error) {
      if (error instanceof TypeError) return false;
      throw error;
    }
  },
};
