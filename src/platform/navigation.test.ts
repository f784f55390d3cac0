/*
 * Pushes '/b' twice, the second time removing everything beneath it, and expects the stack to hold
 * a single '/b' entry.
 */
import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation';

const A = () => null;
const B = () => null;
const Missing = () => null;

describe('Navigation smoke', () => {
  it('replaces the whole stack', () => {
    const nav = new Navigation();
    nav.configure([['/', A], ['/b', B]], Missing);
    nav.reset();
    nav.pushNamed('/b');
    nav.pushNamedAndRemoveAll('/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/b']);
  });
});
