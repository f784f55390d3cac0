/*
 * Drives the connectivity notifier with a fake monitor whose connection type, change events and
 * reachability answers the tests control by hand. A start settles on the type alone, while a
 * change to a connected type leaves a pending entry in `reachability` that the test resolves or
 * rejects when it wants. The state follows such an answer only after some promise steps, hence the
 * waits before the expectations. The last group covers checks that fail to run and the one repeat
 * they get.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import { type ConnectionType, ConnectivityError } from '@/platform/network';

import { FakeNetworkMonitor as FakeMonitor } from '@/test/fake_network_monitor';

import { ConnectivityProvider } from './connectivity_provider';

/**
 * A zero timeout runs after the queued microtasks, so the promise chain from an answer to the
 * state has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A reaction records changes only: neither the value at the time of this call nor a write of the
 * same value adds an entry.
 */
function watch(provider: ConnectivityProvider): (boolean | undefined)[] {
  const seen: (boolean | undefined)[] = [];
  reaction(
    () => provider.isOnline,
    (value) => seen.push(value),
  );
  return seen;
}

describe('ConnectivityProvider', () => {
  it('is unknown before the first check', () => {
    const provider = new ConnectivityProvider(new FakeMonitor());
    expect(provider.isOnline).toBeUndefined();
  });

  // The first check compares the type with 'none' and nothing else, so 'unknown' counts as online
  // and no reachability is asked for.
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('trusts the type alone at the first check: %s -> %s', async (type, online) => {
    const monitor = new FakeMonitor();
    monitor.type = type;
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    expect(provider.isOnline).toBe(online);
    expect(monitor.reachability).toHaveLength(0);
  });

  it('stays unknown and notifies nobody when the platform cannot tell the type', async () => {
    const monitor = new FakeMonitor();
    // Both reads fail with this error, so the check ends without settling and `isOnline` is not
    // written.
    monitor.type = new ConnectivityError(new Error('plugin missing'));
    const provider = new ConnectivityProvider(monitor);
    const seen = watch(provider);
    await provider.initConnectivity();
    expect(provider.isOnline).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('lets any other failure of the check propagate', async () => {
    const monitor = new FakeMonitor();
    // Not a ConnectivityError, so it is neither retried nor swallowed.
    monitor.type = new RangeError('ours');
    await expect(new ConnectivityProvider(monitor).initConnectivity()).rejects.toThrow(RangeError);
  });

  it('confirms a change to a connected type by reachability, and goes offline at once on none', async () => {
    const monitor = new FakeMonitor();
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    // Watching begins after the first check, so the true it gave is not in the list compared at
    // the end.
    const seen = watch(provider);

    monitor.emit('none');
    // 'none' is settled before the handler reaches an await, so the state has changed by the time
    // emit returns.
    expect(provider.isOnline).toBe(false);

    monitor.emit('wifi');
    expect(provider.isOnline).toBe(false); // not before the answer
    monitor.reachability[0]!.resolve(true);
    await settle();
    expect(provider.isOnline).toBe(true);

    monitor.emit('cellular');
    monitor.reachability[1]!.resolve(false); // connected to a network without Internet
    await settle();
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false, true, false]);
  });

  it('leaves the state as it was when the reachability check fails on its own', async () => {
    const monitor = new FakeMonitor();
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    monitor.emit('wifi');
    monitor.reachability[0]!.reject(new Error('broken'));
    // The failure is logged and reachability asked a second time. That request stays unanswered
    // here, so there is one log call and the state is still the true of the start.
    await settle();
    expect(provider.isOnline).toBe(true);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it.each([
    ['the later change finishes last', [0, 1]],
    ['the earlier change finishes last', [1, 0]],
  ])('two overlapping checks: the later change decides when %s', async (_name, order) => {
    const monitor = new FakeMonitor();
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    const seen = watch(provider);
    monitor.emit('wifi'); // its check answers true
    monitor.emit('cellular'); // its check answers false
    const answers = [true, false];
    // The start is check 1, wifi 2, cellular 3. In order [0, 1], check 2 writes true over true,
    // which is no change, and check 3 then writes false. In order [1, 0], check 3 answers first
    // and check 2 is dropped because 2 < 3. Both orders record a single false.
    for (const index of order) {
      monitor.reachability[index]!.resolve(answers[index]!);
      await settle();
    }
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false]);
  });

  it.each<[string, (monitor: FakeMonitor, provider: ConnectivityProvider) => Promise<void>]>([
    ['a change to none', async (monitor) => monitor.emit('none')],
    [
      'a start that finds no connection',
      async (monitor, provider) => {
        monitor.type = 'none';
        await provider.startMonitoring();
      },
    ],
  ])('drops a reachability answer that comes after %s', async (_name, goOffline) => {
    const monitor = new FakeMonitor();
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    monitor.emit('wifi'); // its check is still running
    // Either way going offline is check 3 and wifi was check 2, so the late true is dropped.
    await goOffline(monitor, provider);
    expect(provider.isOnline).toBe(false);
    monitor.reachability[0]!.resolve(true);
    await settle();
    expect(provider.isOnline).toBe(false);
  });

  it('checks again on every start but keeps one subscription', async () => {
    const monitor = new FakeMonitor();
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    monitor.type = 'none';
    await provider.startMonitoring();
    expect(provider.isOnline).toBe(false);
    // A second listener would run a reachability check twice for one change.
    expect(monitor.listeners).toHaveLength(1);
  });
});

describe('a check that fails to run', () => {
  const unavailable = () => new ConnectivityError(new Error('plugin busy'));

  it('a start that cannot read the type leaves the answer of the change before it standing', async () => {
    const monitor = new FakeMonitor();
    const provider = new ConnectivityProvider(monitor);
    await provider.startMonitoring();
    monitor.emit('none');
    monitor.emit('wifi'); // its check is still running
    monitor.type = unavailable();
    // The checks are start 1, none 2, wifi 3 and this start 4. Number 4 never settles, so the last
    // answered check is still 2 and the answer of 3 is accepted.
    await provider.startMonitoring(); // another screen starts the monitor: the type can't be read
    monitor.reachability[0]!.resolve(true);
    await settle();
    expect(provider.isOnline).toBe(true);
  });

  it('a type that cannot be read once is read once more, and that answer counts', async () => {
    const monitor = new FakeMonitor();
    monitor.type = 'none';
    // Only the first call is replaced; the second goes through to the fake, which reports 'none'.
    const read = vi.spyOn(monitor, 'currentType').mockRejectedValueOnce(unavailable());
    const provider = new ConnectivityProvider(monitor);
    await provider.initConnectivity();
    expect(read).toHaveBeenCalledTimes(2);
    expect(provider.isOnline).toBe(false);
  });

  it.each<[string, (boolean | Error)[], boolean]>([
    ['answers the second time', [new Error('broken'), true], true],
    ['fails twice', [new Error('broken'), new Error('broken again')], false],
  ])(
    'a reachability check that fails is asked once more: when it %s',
    async (_case, answers, online) => {
      const monitor = new FakeMonitor();
      const provider = new ConnectivityProvider(monitor);
      await provider.startMonitoring();
      // Begins offline, so a true can only come from the repeated check, and two failures show as
      // this false left standing.
      monitor.emit('none');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      monitor.emit('wifi');
      for (const [index, answer] of answers.entries()) {
        // The second request is made only once the first has failed, so its entry appears some
        // promise steps after the reject.
        await vi.waitFor(() => expect(monitor.reachability).toHaveLength(index + 1));
        const check = monitor.reachability[index]!;
        if (answer instanceof Error) check.reject(answer);
        else check.resolve(answer);
      }
      await settle();
      // There is no third attempt, even when the repeat fails too.
      expect(monitor.reachability).toHaveLength(2);
      expect(provider.isOnline).toBe(online);
      // The first failure is logged when the repeat is decided on, the second by the handler's own
      // catch: one call for the first row, two for the second.
      expect(logged).toHaveBeenCalledTimes(answers.filter((a) => a instanceof Error).length);
      logged.mockRestore();
    },
  );
});
