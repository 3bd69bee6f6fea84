// @vitest-environment jsdom
// A long list draws its first rows, and more as its end comes near the screen: in order, none lost.
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, MORE_ROWS, useGrowingList } from './growing_list';

/** The scroller of the test's stand-in content, and the observers watching ends in it. */
const scroller = document.createElement('div');
let watched: Array<{ el: Element; options?: IntersectionObserverInit; near: (yes: boolean) => void; live: boolean }>;

class FakeObserver {
  private readonly mine: Array<(typeof watched)[number]> = [];
  constructor(
    private readonly cb: IntersectionObserverCallback,
    private readonly options?: IntersectionObserverInit,
  ) {}
  observe(el: Element) {
    const w = {
      el,
      options: this.options,
      live: true,
      near: (yes: boolean) => {
        const entry = { isIntersecting: yes, target: el } as IntersectionObserverEntry;
        if (w.live) this.cb([entry], this as unknown as IntersectionObserver);
      },
    };
    this.mine.push(w);
    watched.push(w);
  }
  disconnect() {
    for (const w of this.mine) w.live = false;
  }
}

beforeAll(() => {
  customElements.define(
    'ion-content',
    class extends HTMLElement {
      getScrollElement() {
        return Promise.resolve(scroller);
      }
    },
  );
});
beforeEach(() => {
  watched = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function List({ rows }: { rows: string[] }) {
  const { shown, endRef } = useGrowingList(rows.length);
  // the stand-in defined above, in place of the toolkit's content
  return createElement(
    'ion-content',
    null,
    rows.slice(0, shown).map((r) => (
      <div key={r} data-testid="row">
        {r}
      </div>
    )),
    shown < rows.length && <div key={shown} ref={endRef} data-testid="end" />,
  );
}

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);
const drawn = (view: ReturnType<typeof render>) => view.queryAllByTestId('row').map((r) => r.textContent);
/** The end element now watched, once its content has given its scroller. */
async function liveEnd() {
  await act(async () => undefined);
  const live = watched.filter((w) => w.live);
  expect(live).toHaveLength(1);
  return live[0];
}

describe('useGrowingList', () => {
  it('draws the first rows, then a step more each time the end comes near, until all are drawn in order', async () => {
    const rows = rowsOf(FIRST_ROWS + MORE_ROWS + 5);
    const view = render(<List rows={rows} />);
    expect(drawn(view)).toEqual(rows.slice(0, FIRST_ROWS));
    let end = await liveEnd();
    // watched within the content's own scroller, a screen ahead
    expect(end.options).toEqual({ root: scroller, rootMargin: '0px 0px 100% 0px' });
    expect(end.el).toBe(view.getByTestId('end'));
    // still far: nothing more
    act(() => end.near(false));
    expect(drawn(view)).toHaveLength(FIRST_ROWS);
    act(() => end.near(true));
    expect(drawn(view)).toEqual(rows.slice(0, FIRST_ROWS + MORE_ROWS));
    // the old end is let go and the new one watched, which may be near at once
    end = await liveEnd();
    act(() => end.near(true));
    expect(drawn(view)).toEqual(rows);
    expect(view.queryByTestId('end')).toBeNull();
    expect(watched.filter((w) => w.live)).toHaveLength(0);
  });

  it('keeps what it drew when the list comes again longer, and draws a short list whole', async () => {
    const view = render(<List rows={rowsOf(FIRST_ROWS + 10)} />);
    const end = await liveEnd();
    act(() => end.near(true));
    expect(drawn(view)).toHaveLength(FIRST_ROWS + 10);
    // three newer events on top: the rows drawn before stay drawn
    const longer = [...rowsOf(3, 1000), ...rowsOf(FIRST_ROWS + MORE_ROWS)];
    view.rerender(<List rows={longer} />);
    expect(drawn(view)).toEqual(longer.slice(0, FIRST_ROWS + MORE_ROWS));
    view.rerender(<List rows={rowsOf(5)} />);
    expect(drawn(view)).toEqual(rowsOf(5));
    expect(view.queryByTestId('end')).toBeNull();
  });

  it('draws every row where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const rows = rowsOf(FIRST_ROWS * 3);
    const view = render(<List rows={rows} />);
    expect(drawn(view)).toEqual(rows);
  });
});
