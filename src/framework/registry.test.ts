/*
 * Runs the registry against a real `Navigation` and checks which stack entry owns a controller and
 * when it is disposed. `setup` gives each test its own stack and registry, while `made` and
 * `closed` are shared by the module, so a test resets the one it compares from scratch. The
 * controllers log their `onClose` calls into `closed`, which is how the disposals and their order
 * are seen.
 */
import { describe, expect, it } from 'vitest';

import { Navigation } from './navigation';
import { Registry } from './registry';

const Screen = () => null;

function setup() {
  const nav = new Navigation();
  nav.configure(
    [
      ['/', Screen],
      ['/a', Screen],
      ['/b', Screen],
    ],
    Screen,
  );
  nav.reset('/');
  return { nav, registry: new Registry(nav) };
}

let made = 0;
let closed: string[] = [];

class PhoneController {
  readonly serial = ++made;
  onClose() {
    closed.push(`phone ${this.serial}`);
  }
}

class OtherController {
  onClose() {
    closed.push('other');
  }
}

describe('controller registry', () => {
  it('shares one instance per class and never makes a second one', () => {
    const { registry } = setup();
    made = 0;
    const first = registry.put(PhoneController);
    expect(registry.put(PhoneController)).toBe(first);
    expect(made).toBe(1);
    expect(registry.find(PhoneController)).toBe(first);
  });

  it('is owned by the entry being opened, else the top one, and disposed when that entry leaves', () => {
    const { nav, registry } = setup();
    closed = [];
    const list = nav.pushNamed('/a');
    nav.pushNamed('/b');
    // Registered while '/a' was being built, although '/b' is on top now.
    nav.building(list, () => registry.put(PhoneController));
    // No owner is given and nothing is being built, so this one falls to the top entry, '/b'.
    registry.put(OtherController);

    nav.back();
    expect(closed).toEqual(['other']);
    expect(registry.isRegistered(PhoneController)).toBe(true);
    nav.back();
    // `made` is not reset here, so it still holds the serial of the last phone controller made,
    // the one owned by '/a'.
    expect(closed).toEqual(['other', `phone ${made}`]);
    expect(registry.find(PhoneController)).toBeUndefined();
  });

  it('hands its owner to controllers that a controller registers while it is made', () => {
    const { nav, registry } = setup();
    closed = [];
    class AuthLike {
      /**
       * The field is set while `put` is still constructing this class, so the inner `put` takes
       * the owner passed for the outer one. Without that it would fall to '/b' and be gone after
       * the first `back`.
       */
      readonly phone = registry.put(PhoneController);
    }
    const owner = nav.pushNamed('/a');
    nav.pushNamed('/b');
    const auth = registry.put(AuthLike, owner.key);
    nav.back();
    expect(registry.find(PhoneController)).toBe(auth.phone);
    nav.back();
    expect(registry.find(PhoneController)).toBeUndefined();
  });

  it('gives a screen that replaces the whole stack fresh controllers, never the ones being disposed', () => {
    const { nav, registry } = setup();
    closed = [];
    // Owned by '/', the only entry at this point, which the replacement below removes.
    const old = registry.put(PhoneController);
    let seenByNewScreen: PhoneController | undefined;
    // The new screen asks for its controller as soon as it hears of the new stack.
    nav.subscribe(() => (seenByNewScreen = registry.put(PhoneController, nav.top!.key)));
    nav.pushNamedAndRemoveAll('/a');
    expect(closed).toEqual([`phone ${old.serial}`]);
    expect(seenByNewScreen).toBeDefined();
    expect(seenByNewScreen).not.toBe(old);
  });

  it('clear disposes everything', () => {
    const { registry } = setup();
    closed = [];
    registry.put(OtherController);
    registry.clear();
    expect(closed).toEqual(['other']);
    expect(registry.isRegistered(OtherController)).toBe(false);
  });
});
