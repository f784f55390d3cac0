// One controller instance per class, app-wide. Each instance belongs to the stack entry that was
// being opened when it was registered and is disposed when that entry leaves the stack.
import { type Navigation, navigation } from './navigation';

export interface Disposable {
  onClose?(): void;
}

type Ctor<T> = new () => T;

interface Registration {
  instance: unknown;
  owner: string | undefined;
}

export class Registry {
  private readonly byClass = new Map<Ctor<unknown>, Registration>();
  private constructingOwner: string | undefined;

  constructor(private readonly nav: Navigation) {
    nav.onRemoved((entry) => this.disposeOwnedBy(entry.key));
  }

  /**
   * Registers a new instance of `cls`, or returns the one already registered (the new one is never
   * made). `owner` is the stack entry key; by default the entry being opened, else the top one.
   */
  put<T>(cls: Ctor<T>, owner?: string): T {
    const found = this.byClass.get(cls);
    if (found) return found.instance as T;
    const resolvedOwner = owner ?? this.constructingOwner ?? this.nav.current?.key;
    // A controller that registers others while it is made (AuthController and its
    // CheckPhoneController) hands them its own owner.
    const outer = this.constructingOwner;
    this.constructingOwner = resolvedOwner;
    let instance: T;
    try {
      instance = new cls();
    } finally {
      this.constructingOwner = outer;
    }
    this.byClass.set(cls, { instance, owner: resolvedOwner });
    return instance;
  }

  find<T>(cls: Ctor<T>): T | undefined {
    return this.byClass.get(cls)?.instance as T | undefined;
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return this.byClass.has(cls);
  }

  /** Removes and disposes one class's instance. */
  delete(cls: Ctor<unknown>): void {
    const found = this.byClass.get(cls);
    if (!found) return;
    this.byClass.delete(cls);
    (found.instance as Disposable).onClose?.();
  }

  /** Disposes everything; for tests. */
  clear(): void {
    for (const cls of [...this.byClass.keys()]) this.delete(cls);
  }

  private disposeOwnedBy(owner: string): void {
    for (const [cls, reg] of [...this.byClass]) {
      if (reg.owner === owner) this.delete(cls);
    }
  }
}

export const registry = new Registry(navigation);
