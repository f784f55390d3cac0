/*
 * Exercises the navigation stack without drawing anything: the screens are components that return
 * null, told apart by identity. Cases mostly build a fresh Navigation through one helper, run
 * operations on it and compare the names left on the stack, so they share no stack. The key
 * counter behind the entries does belong to the module and keeps counting from case to case, so
 * keys are compared with each other and never with a fixed value. Listeners are attached after the
 * stack is built, which keeps the set-up's own changes out of what they record.
 */
import { describe, expect, it } from 'vitest';

import { Navigation } from './navigation';

const Screen = () => null;
const Dialog = () => null;
const NotFound = () => null;
Dialog.displayName = 'Dialog';

/**
 * Opens the first name with `reset` and pushes the rest in order, so the last name given is the
 * top screen. The routes must be configured before `reset`, because opening a name with neither a
 * route nor a not-found screen throws.
 */
function stackOf(...names: string[]): Navigation {
  const nav = new Navigation();
  nav.configure(
    [
      ['/', Screen],
      ['/a', Screen],
      ['/b', Screen],
      ['/c', Screen],
    ],
    NotFound,
    { Dialog },
  );
  nav.reset(names[0]);
  for (const name of names.slice(1)) nav.pushNamed(name);
  return nav;
}

const shown = (nav: Navigation) =>
  nav.stack.map((e) => (e.fullscreenDialog ? `${e.name} (dialog)` : e.name));

describe('navigation operations', () => {
  // Given a stack, when an operation runs, then the stack is...
  const table: [string, string[], (nav: Navigation) => unknown, string[]][] = [
    ['push route', ['/', '/a'], (n) => n.pushNamed('/b'), ['/', '/a', '/b']],
    ['replace the current screen', ['/', '/a'], (n) => n.pushReplacementNamed('/b'), ['/', '/b']],
    [
      'close the current screen and open',
      ['/', '/a', '/b'],
      (n) => n.popAndPushNamed('/c'),
      ['/', '/a', '/c'],
    ],
    ['replace the whole stack', ['/', '/a', '/b'], (n) => n.pushNamedAndRemoveAll('/c'), ['/c']],
    ['push a screen object', ['/'], (n) => n.push('Dialog', '7'), ['/', 'Dialog']],
    [
      'push a screen object as a full-screen dialog',
      ['/', '/a'],
      (n) => n.pushFullscreenDialog('Dialog', '7'),
      ['/', '/a', 'Dialog (dialog)'],
    ],
    ['go back closes the top screen', ['/', '/a', '/b'], (n) => n.back(), ['/', '/a']],
    [
      'go back closes a full-screen dialog',
      ['/'],
      (n) => {
        n.pushFullscreenDialog('Dialog');
        n.back();
      },
      ['/'],
    ],
    ['go back never closes the last screen', ['/a'], (n) => n.back(), ['/a']],
    ['pop never closes the last screen', ['/a'], (n) => n.pop(), ['/a']],
    [
      'an unknown route is opened under its own name',
      ['/'],
      (n) => n.pushNamed('/nowhere'),
      ['/', '/nowhere'],
    ],
  ];

  // The first item of a row fills %s in the test's title; the others arrive as the starting names,
  // the operation and the expected names.
  it.each(table)('%s', (_name, before, operation, after) => {
    const nav = stackOf(...before);
    operation(nav);
    expect(shown(nav)).toEqual(after);
  });

  // The replacement opens the same route name as the screen it replaces, so a key made from the
  // name would fail here. The entry below must stay the very same object, not an equal copy.
  it('keeps the entries below an operation and gives every opened screen a new key', () => {
    const nav = stackOf('/', '/a');
    const [bottom, replaced] = nav.stack;
    const added = nav.pushReplacementNamed('/a');
    expect(nav.stack[0]).toBe(bottom);
    expect(added.key).not.toBe(replaced!.key);
  });

  it('opens the not-found screen for a name the table does not know, and the real one otherwise', () => {
    const nav = stackOf('/');
    expect(nav.pushNamed('/nowhere').screen).toBe(NotFound);
    expect(nav.pushNamed('/a').screen).toBe(Screen);
  });

  // Replacing three screens is one commit and so one notification, though three entries leave. The
  // `back` after it finds a single screen, and `pop` returns before notifying anyone, so the count
  // stays at 1.
  it('tells subscribers of every change and reports each leaving entry once', () => {
    const nav = stackOf('/', '/a', '/b');
    const removed: string[] = [];
    let changes = 0;
    nav.onRemoved((e) => removed.push(e.name));
    nav.subscribe(() => changes++);
    nav.pushNamedAndRemoveAll('/c');
    nav.back();
    expect(removed).toEqual(['/', '/a', '/b']);
    expect(changes).toBe(1);
  });
});

describe('route arguments', () => {
  it('travel with the entry, by name and by screen object', () => {
    const nav = stackOf('/');
    expect(nav.pushNamed('/a', { id: '12' }).args).toEqual({ id: '12' });
    expect(nav.pushFullscreenDialog('Dialog', '42').args).toBe('42');
    expect(nav.pushNamed('/b').args).toBeUndefined();
  });
});

describe('back handler', () => {
  it('decides for the top screen only, and closes the screen when it declines', () => {
    const nav = stackOf('/', '/a', '/b');
    // The handler reads this variable each time it runs, so changing it between two calls turns
    // the same handler from accepting to declining.
    let answer = true;
    const calls: string[] = [];
    // The comma expression records the call and then answers true. This handler sits on the screen
    // below, so an entry of '/a' in `calls` would show that `back` had asked more than the top
    // one.
    nav.setBackHandler(nav.stack[1]!.key, () => (calls.push('/a'), true));
    nav.setBackHandler(nav.top!.key, () => (calls.push('/b'), answer));

    expect(nav.back()).toBe(true);
    expect(shown(nav)).toEqual(['/', '/a', '/b']);
    answer = false;
    nav.back();
    expect(shown(nav)).toEqual(['/', '/a']);
    expect(calls).toEqual(['/b', '/b']);
  });

  // The handler has to answer true after pushing: on false `back` goes on to `pop`, which closes
  // whatever is on top by then, here the '/b' just opened.
  it('may open another screen instead of closing its own', () => {
    const nav = stackOf('/', '/a');
    nav.setBackHandler(nav.top!.key, () => (nav.pushNamed('/b'), true));
    nav.back();
    expect(shown(nav)).toEqual(['/', '/a', '/b']);
  });

  it('leaves with its entry: a screen opened in its place closes normally', () => {
    const nav = stackOf('/', '/a');
    nav.setBackHandler(nav.top!.key, () => true);
    nav.pushReplacementNamed('/b');
    nav.back();
    expect(shown(nav)).toEqual(['/']);
  });

  it('is removed when the screen sets none', () => {
    const nav = stackOf('/', '/a');
    nav.setBackHandler(nav.top!.key, () => true);
    nav.setBackHandler(nav.top!.key, undefined);
    nav.back();
    expect(shown(nav)).toEqual(['/']);
  });
});

describe('screen objects', () => {
  it('open the screen configured for their name, and fail loudly without one', () => {
    const nav = new Navigation();
    nav.configure([['/', Screen]], NotFound, { Signin: Dialog });
    nav.reset('/');
    expect(nav.push('Signin').screen).toBe(Dialog);
    // Unlike an unknown route, an unknown screen object has no not-found screen to fall back on.
    expect(() => nav.push('OtpScreen')).toThrow('the screen OtpScreen is not configured');

    // A new configuration replaces the screens as a whole, like the route table.
    nav.configure([['/', Screen]], NotFound, { OtpScreen: Screen });
    expect(nav.push('OtpScreen').screen).toBe(Screen);
    expect(() => nav.push('Signin')).toThrow();
  });

  it('are forgotten, with the stack and the routes, by clear()', () => {
    const nav = stackOf('/', '/a');
    nav.configure([['/', Screen]], NotFound, { Signin: Dialog });
    nav.clear();
    expect(nav.stack).toEqual([]);
    expect(nav.hasRoute('/')).toBe(false);
    expect(() => nav.push('Signin')).toThrow();
  });
});

describe('prefetch', () => {
  it("loads a route's screen ahead without opening it, and never fails", async () => {
    const loaded: string[] = [];
    // `Object.assign` changes its target, so each preload goes on a new function; put on the
    // shared `Screen`, it would reach the other cases too.
    const Later = Object.assign(() => null, {
      preload: async () => void loaded.push('later'),
    });
    const Unreachable = Object.assign(() => null, {
      preload: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const nav = new Navigation();
    nav.configure(
      [
        ['/', Screen],
        ['/later', Later],
        ['/unreachable', Unreachable],
      ],
      NotFound,
    );
    nav.reset('/');

    await nav.prefetch('/later');
    expect(loaded).toEqual(['later']);
    // A screen without code to load, one that cannot be fetched, and an unknown name: nothing.
    await expect(nav.prefetch('/')).resolves.toBeUndefined();
    await expect(nav.prefetch('/unreachable')).resolves.toBeUndefined();
    await expect(nav.prefetch('/nowhere')).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });
});

describe('a screen prepared ahead of its opening', () => {
  const drawn = (nav: Navigation) =>
    nav.drawn.map((e) => (nav.isPrepared(e) ? `${e.name} (prepared)` : e.name));

  // `open` clears the prepared entry before committing it, so '/c' is drawn once, as the stack
  // itself. It was never among the stack's entries, so only '/' and '/a' are reported as removed.
  it('is drawn beneath the stack without joining it, and opens as the whole stack with its entry', () => {
    const nav = stackOf('/', '/a');
    const removed: string[] = [];
    nav.onRemoved((e) => removed.push(e.name));
    const prepared = nav.prepareNamedAndRemoveAll('/c');
    expect(shown(nav)).toEqual(['/', '/a']);
    expect(nav.top?.name).toBe('/a');
    expect(drawn(nav)).toEqual(['/', '/a', '/c (prepared)']);
    const beneath = nav.drawn[2]!;

    const opened = prepared.open();
    // The same entry means the same key, which lets React keep the screen it has already built
    // instead of mounting a new one.
    expect(opened).toBe(beneath);
    expect(drawn(nav)).toEqual(['/c']);
    expect(removed).toEqual(['/', '/a']);
    // Opened: dropping it afterwards changes nothing.
    prepared.drop();
    expect(drawn(nav)).toEqual(['/c']);
  });

  it('leaves with drop, with the next one prepared and with reset, each time reported as leaving', () => {
    const nav = stackOf('/');
    const removed: string[] = [];
    nav.onRemoved((e) => removed.push(e.name));

    nav.prepareNamedAndRemoveAll('/a').drop();
    expect(drawn(nav)).toEqual(['/']);
    const first = nav.prepareNamedAndRemoveAll('/b');
    nav.prepareNamedAndRemoveAll('/c');
    expect(drawn(nav)).toEqual(['/', '/c (prepared)']);
    nav.reset('/');
    expect(drawn(nav)).toEqual(['/']);
    // In order: '/a' was dropped, '/b' gave way to '/c', then `reset` reported the stack's '/'
    // followed by the prepared '/c'. The '/' that `reset` opens is new and has not left.
    expect(removed).toEqual(['/a', '/b', '/', '/c']);

    // One that was replaced still opens, as a fresh entry.
    const opened = first.open();
    expect(drawn(nav)).toEqual(['/b']);
    expect(nav.isPrepared(opened)).toBe(false);
  });

  // `back` works on the stack alone, so it closes '/a' although the prepared '/c' comes last in
  // the drawn array.
  it('stays beneath while the stack moves, and the stack view sees a new array each time', () => {
    const nav = stackOf('/');
    const prepared = nav.prepareNamedAndRemoveAll('/c');
    const before = nav.drawn;
    nav.pushNamed('/a');
    expect(drawn(nav)).toEqual(['/', '/a', '/c (prepared)']);
    expect(nav.drawn).not.toBe(before);
    nav.back();
    expect(drawn(nav)).toEqual(['/', '/c (prepared)']);
    prepared.open();
    expect(drawn(nav)).toEqual(['/c']);
  });
});
