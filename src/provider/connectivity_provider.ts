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
  // Every check (the type at a start, each change event) takes the next number as it begins. Only
  // a check that ran to an answer settles the state, and only while no later check has answered:
  // a slow reachability answer from before a "none" cannot bring the gated screens back while
  // offline, and a check that failed to run leaves standing the answer of the one before it.
  #startedChecks = 0;
  #answeredCheck = 0;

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
    const check = ++this.#startedChecks;
    let type: ConnectionType;
    try {
      type = await this.#onceMore(
        () => this.connectivity.currentType(),
        (error) => error instanceof ConnectivityError,
      );
    } catch (error) {
      // The platform can't tell, twice: the state stays what it was (unknown at first) until a
      // change event arrives.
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
    const check = ++this.#startedChecks;
    if (type === 'none') {
      this.#settle(check, false);
      return;
    }
    // A network error is an answer (false); any other failure is a check that did not run.
    const failed = (error: unknown) => {
      console.error('reachability check failed', error);
      return true;
    };
    let online: boolean;
    try {
      online = await this.#onceMore(() => this._updateConnectionStatus(), failed);
    } catch (error) {
      // Nothing above an event listener could handle it; the state stays as it was.
      failed(error);
      return;
    }
    this.#settle(check, online);
  }

  /** `read`, and once more when it fails in a way `retries` accepts. */
  async #onceMore<T>(read: () => Promise<T>, retries: (error: unknown) => boolean): Promise<T> {
    try {
      return await read();
    } catch (error) {
      if (!retries(error)) throw error;
      return read();
    }
  }

  /** The answer of a check, unless a later check has answered since. */
  #settle(check: number, online: boolean): void {
    if (check < this.#answeredCheck) return;
    this.#answeredCheck = check;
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
