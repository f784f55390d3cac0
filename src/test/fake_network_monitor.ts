// A connectivity monitor driven by a test: the current type, change events, reachability answers.
import type { ConnectionType, NetworkMonitor } from '@/platform/network';

export class FakeNetworkMonitor implements NetworkMonitor {
  type: ConnectionType | Error = 'wifi';
  listeners: ((type: ConnectionType) => void)[] = [];
  /** The reachability checks asked for, oldest first, each waiting for the test's answer. */
  reachability: { resolve: (online: boolean) => void; reject: (error: Error) => void }[] = [];

  currentType(): Promise<ConnectionType> {
    return this.type instanceof Error ? Promise.reject(this.type) : Promise.resolve(this.type);
  }
  onChange(listener: (type: ConnectionType) => void): Promise<() => void> {
    this.listeners.push(listener);
    return Promise.resolve(() => (this.listeners = this.listeners.filter((l) => l !== listener)));
  }
  isReachable(): Promise<boolean> {
    return new Promise((resolve, reject) => this.reachability.push({ resolve, reject }));
  }
  emit(type: ConnectionType): void {
    for (const listener of this.listeners) listener(type);
  }
}
