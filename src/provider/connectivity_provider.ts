// The app-wide connectivity notifier: whether the phone has a working network connection.
import { makeAutoObservable, runInAction } from 'mobx';
import { networkMonitor, type NetworkMonitor } from '../platform/network';

export class ConnectivityProvider {
  /** true: working connection; false: none; undefined: not yet known. */
  isOnline: boolean | undefined = undefined;

  constructor(private readonly connectivity: NetworkMonitor = networkMonitor) {
    makeAutoObservable<ConnectivityProvider, 'connectivity'>(this, { connectivity: false });
  }

  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    await this.connectivity.onChange(async (type) => {
      if (type === 'none') {
        runInAction(() => (this.isOnline = false));
        return;
      }
      const online = await this._updateConnectionStatus();
      runInAction(() => (this.isOnline = online));
    });
  }

  async initConnectivity(): Promise<void> {
    const type = await this.connectivity.currentType();
    runInAction(() => (this.isOnline = type !== 'none'));
  }

  async _updateConnectionStatus(): Promise<boolean> {
    return this.connectivity.isReachable();
  }
}

let instance: ConnectivityProvider | undefined;

/** The one notifier, made the first time a screen asks for it. */
export function connectivityProvider(): ConnectivityProvider {
  instance ??= new ConnectivityProvider();
  return instance;
}
