// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { AppNavigator, RouteContext, type NavElement } from '../platform/navigator';
import { customAppbar } from './custom_appbar';

beforeAll(prepareIonicInJsdom);
// Takes the rendered bar away again, so that a later query for the back arrow finds just one.
afterEach(cleanup);

/**
 * Takes the place of the navigation element under AppNavigator. Its calls succeed at once, and
 * pops counts the closes that got through to it, which tells a real close from a refused one.
 */
class FakeNav implements NavElement {
  pops = 0;
  async push() {
    return true;
  }
  async pop() {
    this.pops++;
    return true;
  }
  async setRoot() {
    return true;
  }
}

/**
 * A root with two pages pushed above it gives a depth of 3. The page handles are returned because
 * a bar closes a page through that page's own route.
 */
async function stackOfThree() {
  const nav = new FakeNav();
  const navigator = new AppNavigator();
  navigator.attach(nav);
  navigator.rootRoute();
  const Page = () => null;
  const middle = await navigator.push(Page, {});
  const top = await navigator.push(Page, {});
  return { nav, navigator, middle, top };
}

describe('customAppbar', () => {
  it('shows its title', async () => {
    render(customAppbar(undefined, 'Device Settings'));
    expect(await screen.findByText('Device Settings')).toBeTruthy();
  });

  it('an image action is named by its text and runs on a tap', () => {
    let taps = 0;
    const image = { src: 'assets/images/icon_share.png', width: 20, height: 20 };
    render(customAppbar(undefined, 'Week Detail', { text: 'share', image, onTap: () => taps++ }));
    // The img has an empty alt, so the button's name comes from the aria-label, which is set only
    // when there is an image.
    const action = screen.getByRole('button', { name: 'share' });
    expect(action.querySelector('img')?.getAttribute('src')).toBe(image.src);
    fireEvent.click(action);
    expect(taps).toBe(1);
  });

  it('the back arrow closes its own page once, even when tapped twice', async () => {
    const { nav, navigator, top } = await stackOfThree();
    // No route is passed, so the bar falls back on the one that useRoute finds around it.
    render(<RouteContext.Provider value={top}>{customAppbar(undefined, 'Top')}</RouteContext.Provider>);
    const back = screen.getByLabelText('back');
    fireEvent.click(back);
    // The second tap follows in the same turn, before any promise can settle, so it has to be
    // refused while the first pop is still under way.
    fireEvent.click(back);
    await Promise.resolve();
    expect(nav.pops).toBe(1);
    expect(navigator.depth).toBe(2);
  });

  it('the back arrow of a page that is no longer on top closes nothing', async () => {
    const { nav, navigator, middle } = await stackOfThree();
    // Here the route is passed in directly, with no provider around the bar.
    render(customAppbar(middle, 'Middle'));
    fireEvent.click(screen.getByLabelText('back'));
    await Promise.resolve();
    expect(nav.pops).toBe(0);
    expect(navigator.depth).toBe(3);
  });
});
