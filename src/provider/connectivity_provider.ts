// The app-wide connectivity notifier: whether the phone has a working network connection.
// Observers (the connectivity gate) redraw whenever `isOnline` changes.
import { makeAutoObservable, runInAction } from 'mobx';

import { errorLabel } from '@/platform/errors';
import {
  type ConnectionType,
  ConnectivityError,
  type NetworkMonitor,
  networkMonitor,
} from '@/platform/network';

export class ConnectivityProvider {
  connectivity: NetworkMonitor;
  /** true: working connection; false: none; undefined: not yet known, or the first check failed. */
  isOnline: boolean | undefined = undefined;

  // Kept for the life of the app; a repeated startMonitoring reuses it.
  #subscription: Promise<() => void> | undefined = undefined;
  // Every check (the type at a start, each change event) takes the next number; an answer counts
  // only while no later check has begun, so a slow reachability answer from before a "none"
  // cannot bring the gated screens back while offline.
  #latestCheck = 0;

  constructor(connectivity: NetworkMonitor = networkMonitor) {
    this.connectivity = connectivity;
    makeAutoObservable(this, { connectivity: false });
  }

  /** Checks the connection now, then follows the platform's change events. */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    if (this.#subscription === undefined) {
      const subscribing = this.connectivity.onChange((type) => void this.#onConnectionChange(type));
      this.#subscription = subscribing;
      // A failed subscription is tried again by the next call.
      subscribing.catch(() => {
        if (this.#subscription === subscribing) this.#subscription = undefined;
      });
    }
    await this.#subscription;
  }

  /** One check of the current connection type; the type alone decides. */
  async initConnectivity(): Promise<void> {
    const check = ++this.#latestCheck;
    let type: ConnectionType;
    try {
      type = await this.connectivity.currentType();
    } catch (error) {
      // The platform can't tell: stay unknown until a change event arrives.
      if (error instanceof ConnectivityError) return;
      throw error;
    }
    this.#settle(check, type !== 'none');
  }

  /** Whether the Internet is reachable right now. */
  async _updateConnectionStatus(): Promise<boolean> {
    return this.connectivity.isReachable();
  }

  async #onConnectionChange(type: ConnectionType): Promise<void> {
    const check = ++this.#latestCheck;
    if (type === 'none') {
      this.#settle(check, false);
      return;
    }
    let online: boolean;
    try {
      online = await this._updateConnectionStatus();
    } catch (error) {
      // Nothing above an event listener could handle it; the state stays as it was.
      console.error('reachability check failed', error);
      return;
    }
    this.#settle(check, online);
  }

  /** The answer of a check, unless a later check has begun since (it will answer for itself). */
  #settle(check: number, online: boolean): void {
    if (check !== this.#latestCheck) return;
    runInAction(() => (this.isOnline = online));
  }
}

let instance: ConnectivityProvider | undefined;

/** The one notifier, made the first time a screen asks for it. */
export function connectivityProvider(): ConnectivityProvider {
  instance ??= new ConnectivityProvider();
  return instance;
}

/**
 * What a screen does when it is first shown: start monitoring without waiting. A platform that
 * can't report the connection leaves the gate showing what is known; the next change corrects it.
 */
export function startMonitoringForScreen(provider: ConnectivityProvider): void {
  provider.startMonitoring().catch((error: unknown) => {
    console.warn(`Connectivity monitoring did not start (${errorLabel(error)})`);
  });
}
