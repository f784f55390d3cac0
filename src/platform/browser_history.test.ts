/*
 * Drives a real Navigation and a fake session history through followBrowserHistory, and checks
 * that the two stay equally deep. Moves start from either side: nav calls reach the history
 * through the subscription, while history.go reaches the stack through a popstate. Traversals
 * finish in a later timer, so a test settles before it reads the result of one; pushes show at
 * once.
 */
import { describe, expect, it } from 'vitest';

import { Navigation } from '@/framework/navigation';

import { type BrowserHistory, followBrowserHistory } from './browser_history';

const Screen = () => null;

/** A session history like the browser's: traversals are asynchronous and end with popstate. */
function fakeSessionHistory(initial: unknown[] = [null]) {
  const session = { entries: initial, index: initial.length - 1 };
  const listeners = new Set<(event: PopStateEvent) => void>();
  const win: BrowserHistory = {
    history: {
      get state(): unknown {
        return session.entries[session.index];
      },
      pushState(state: unknown) {
        // A push cuts off the forward entries, as in a browser, and fires no popstate.
        session.entries = [...session.entries.slice(0, session.index + 1), state];
        session.index++;
      },
      replaceState(state: unknown) {
        session.entries[session.index] = state;
      },
      go(delta = 0) {
        // The target is worked out when the timer runs, so entries pushed in the meantime count. A
        // move clamped to the current index fires no popstate.
        setTimeout(() => {
          const target = Math.min(Math.max(session.index + delta, 0), session.entries.length - 1);
          if (target === session.index) return;
          session.index = target;
          for (const l of listeners) l({ state: session.entries[target] } as PopStateEvent);
        }, 0);
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  // The closures and the caller share this one object, so index and entries read from it are
  // always current.
  return Object.assign(session, { win });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup(entries?: unknown[]) {
  const nav = new Navigation();
  nav.configure(
    [
      ['/', Screen],
      ['/a', Screen],
      ['/b', Screen],
      ['/c', Screen],
    ],
    Screen,
  );
  nav.reset('/');
  const session = fakeSessionHistory(entries);
  const stop = followBrowserHistory(nav, session.win);
  const names = () => nav.stack.map((e) => e.name);
  return { nav, win: Object.assign(session, { history: session.win.history }), stop, names };
}

describe('browser history follows the stack', () => {
  it('adds one history entry per pushed screen and closes one screen per back press', async () => {
    const { nav, win, names } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    expect(win.index).toBe(2);

    win.history.go(-1);
    await settle();
    expect(names()).toEqual(['/', '/a']);
    expect(win.index).toBe(1);
  });

  it('walks the history back when the app goes back or replaces the stack itself', async () => {
    const { nav, win, names } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.back();
    await settle();
    expect(win.index).toBe(1);

    nav.pushNamedAndRemoveAll('/c');
    await settle();
    expect(win.index).toBe(0);
    // The walk back left the old entries ahead of index 0; this push replaces them, which leaves
    // two.
    nav.pushNamed('/a');
    expect(win.index).toBe(1);
    expect(win.entries).toHaveLength(2);
    expect(names()).toEqual(['/c', '/a']);
  });

  it('puts the entry back when the screen refuses to close, so the next press asks again', async () => {
    const { nav, win, names } = setup();
    nav.pushNamed('/a');
    let presses = 0;
    // The handler counts the press and closes nothing. The stack still holds two screens at depth
    // 0, so entry 1 is pushed again.
    nav.setBackHandler(nav.top!.key, () => (presses++, true));
    win.history.go(-1);
    await settle();
    win.history.go(-1);
    await settle();
    expect(presses).toBe(2);
    expect(names()).toEqual(['/', '/a']);
    expect(win.index).toBe(1);
  });

  it('stays consistent through quick moves made while a traversal is under way', async () => {
    const { nav, win } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    // The first back starts go(-1) from depth 2. The next two moves are ignored while it travels;
    // on arrival at depth 1 the stack has two screens again, so nothing is left to correct.
    nav.back();
    nav.back();
    nav.pushNamed('/c');
    await settle();
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it('closes as many screens as entries the user went back, and walks a forward press back', async () => {
    const { nav, win, names } = setup();
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.pushNamed('/c');
    // From depth 3 to depth 1, so the loop calls back() twice.
    win.history.go(-2);
    await settle();
    expect(names()).toEqual(['/', '/a']);

    // The forward press lands on depth 2 with two screens on the stack, and go(-1) answers it.
    // That makes two traversals, hence two settles.
    win.history.go(1);
    await settle();
    await settle();
    expect(names()).toEqual(['/', '/a']);
    expect(win.index).toBe(1);
  });

  it('never closes the last screen, and after a reload starts again from the first entry', async () => {
    // The last entry is current, so following starts at depth 2 with one screen and goes back by
    // two.
    const { win, names } = setup([{ navDepth: 0 }, { navDepth: 1 }, { navDepth: 2 }]);
    await settle();
    expect(win.index).toBe(0);
    expect(names()).toEqual(['/']);
  });

  it('stops following when asked', async () => {
    const { nav, win, stop } = setup();
    stop();
    nav.pushNamed('/a');
    expect(win.index).toBe(0);
  });
});
