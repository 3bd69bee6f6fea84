/*
 * Checks the page stack that AppNavigator keeps against a fake nav element that notes each call
 * and normally succeeds. The depth shows what the navigator believes, the noted calls what it
 * really asked of the element, and the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type NavElement } from './navigator';

function fakeNav() {
  const calls: string[] = [];
  const el: NavElement = {
    push: async () => (calls.push('push'), true),
    pop: async () => (calls.push('pop'), true),
    setRoot: async () => (calls.push('setRoot'), true),
  };
  const nav = new AppNavigator();
  // Puts the root on the stack, so the depth starts at 1. Without it the first pushed page would
  // be the lowest entry, and pop would refuse to close it.
  nav.rootRoute();
  nav.attach(el);
  return { nav, calls };
}

const Page = () => null;

describe('navigator', () => {
  it('pushes over the root and pops back to it, never below', async () => {
    const { nav, calls } = fakeNav();
    await nav.push(Page, {});
    expect(nav.depth).toBe(2);
    await nav.pop();
    // Finds only the root left and returns before it reaches the element, hence the single 'pop'
    // in the calls.
    await nav.pop();
    expect(nav.depth).toBe(1);
    expect(calls).toEqual(['push', 'pop']);
  });

  it('the back button does nothing on a page that refuses it', async () => {
    const { nav, calls } = fakeNav();
    const login = await nav.push(Page, {});
    login.refuseBack = true;
    nav.handleBack();
    await Promise.resolve();
    expect(nav.depth).toBe(2);
    login.refuseBack = false;
    nav.handleBack();
    // handleBack returns no promise. The stack shrinks at once, but the element is asked one
    // microtask later, so the calls are complete only after this turn.
    await Promise.resolve();
    expect(nav.depth).toBe(1);
    expect(calls).toEqual(['push', 'pop']);
  });

  it('a page pops itself only while it is on top', async () => {
    const { nav } = fakeNav();
    const first = await nav.push(Page, {});
    const second = await nav.push(Page, {});
    // The first page lies under the second, so its pop answers false and all three entries stay.
    expect(await first.pop()).toBe(false);
    expect(nav.depth).toBe(3);
    expect(await second.pop()).toBe(true);
    expect(first.isTop()).toBe(true);
  });

  it('a new root replaces the whole stack', async () => {
    const { nav } = fakeNav();
    await nav.push(Page, {});
    await nav.push(Page, {});
    const login = await nav.setRoot(Page, {});
    expect(nav.depth).toBe(1);
    expect(login.isTop()).toBe(true);
  });

  it('waits for the nav element before pushing', async () => {
    const nav = new AppNavigator();
    nav.rootRoute();
    // Not awaited here: the push is held until attach runs the queue, so awaiting it before that
    // would never end.
    const pushed = nav.push(Page, {});
    const calls: string[] = [];
    nav.attach({ push: async () => (calls.push('push'), true), pop: async () => true, setRoot: async () => true });
    await pushed;
    expect(calls).toEqual(['push']);
  });
});

describe('back button under an overlay', () => {
  it.each([
    ['a loading spinner', true, 2],
    ['no overlay', false, 1],
  ])('with %s open the page beneath stays: %s → depth %i', async (_name, open, depth) => {
    const nav = new AppNavigator({ blockingOverlayOpen: () => open });
    nav.rootRoute();
    nav.attach({ push: async () => true, pop: async () => true, setRoot: async () => true });
    await nav.push(Page, {});
    nav.handleBack();
    await Promise.resolve();
    expect(nav.depth).toBe(depth);
  });
});

describe('a page that cannot open', () => {
  it('leaves the stack as it was, so the back button still closes the page beneath', async () => {
    const calls: string[] = [];
    const nav = new AppNavigator({ blockingOverlayOpen: () => false });
    nav.rootRoute();
    nav.attach({
      // The call is noted before the length is read: the first push sees 1 and succeeds, the
      // second sees 2 and rejects.
      push: async () => (calls.push('push'), calls.length > 1 ? Promise.reject(new Error('chunk failed')) : true),
      pop: async () => (calls.push('pop'), true),
      setRoot: async () => true,
    });
    const first = await nav.push(Page, {});
    await expect(nav.push(Page, {})).rejects.toThrow('chunk failed');
    expect(nav.depth).toBe(2);
    expect(first.isTop()).toBe(true);
  });
});
