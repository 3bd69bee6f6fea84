// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Expandable,
  ExpandableController,
  ExpandableNotifier,
  ExpandablePanel,
  PendingChanges,
  ScrollOnExpand,
  useExpandableController,
} from './expand_widget';

// Unmounting after each test keeps one test's elements out of the next one's queries. Two tests
// below switch to fake timers, so the real ones are put back here even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the controller through the hook with its default argument, so it subscribes and its text
 * follows each change; 'none' would mean that no notifier stands above it.
 */
function Shown() {
  const c = useExpandableController();
  return <p data-testid="state">{c === undefined ? 'none' : c.expanded ? 'open' : 'closed'}</p>;
}

describe('the expandable panel', () => {
  it('a notifier given no controller hands down its own, closed; a given one is handed down as it is', () => {
    render(
      <>
        <ExpandableNotifier>
          <Shown />
        </ExpandableNotifier>
        <ExpandableNotifier controller={new ExpandableController(true)}>
          <Shown />
        </ExpandableNotifier>
      </>,
    );
    // The texts come in document order: the first notifier made its own collapsed controller, the
    // second passes on the one built with true.
    expect(screen.getAllByTestId('state').map((e) => e.textContent)).toEqual(['closed', 'open']);
  });

  it('redraws what depends on the controller when it changes', () => {
    const c = new ExpandableController(false);
    render(
      <ExpandableNotifier controller={c}>
        <Expandable collapsed={<p>short</p>} expanded={<p>long</p>} />
      </ExpandableNotifier>,
    );
    // Both children stay mounted, so finding the text proves nothing; only aria-hidden on the
    // layer around it tells which one shows. The wanted text is chosen from c.expanded at each
    // call, so the same check serves before and after the toggle.
    const shown = () => screen.getByText(c.expanded ? 'long' : 'short').closest('.expandable-layer');
    expect(shown()?.getAttribute('aria-hidden')).toBe('false');
    act(() => c.toggle());
    expect(shown()?.getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByText('short').closest('.expandable-layer')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a panel rebuilt after its controller was closed shows its expanded child again', () => {
    // Closer refills this on every render, so calling it closes the controller that is in the
    // context at that moment.
    let close: () => void = () => undefined;
    function Closer() {
      const c = useExpandableController();
      close = () => {
        if (c) c.expanded = false;
      };
      return <Shown />;
    }
    function Host() {
      const [, rebuild] = useState(0);
      // Closing redraws only the subscribers Closer and Shown, not the panel, so the closed
      // controller stays in place. A click on rebuild renders Host and the panel again, which
      // makes a new controller that starts expanded.
      return (
        <>
          <button onClick={() => rebuild((n) => n + 1)}>rebuild</button>
          <ExpandablePanel expanded={<Closer />} builder={(_h, expanded) => expanded} />
        </>
      );
    }
    render(<Host />);
    expect(screen.getByTestId('state').textContent).toBe('open');
    act(() => close());
    expect(screen.getByTestId('state').textContent).toBe('closed');
    act(() => screen.getByText('rebuild').click());
    expect(screen.getByTestId('state').textContent).toBe('open');
  });
});

describe('scrolling a panel into view', () => {
  it('two changes 100 ms apart scroll once, 310 ms after the second', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const pending = new PendingChanges(done);
    pending.changed();
    vi.advanceTimersByTime(100);
    pending.changed();
    // The clock now stands at 409 ms. The first change's timer ran at 310 and only lowered the
    // count from 2 to 1; the second's is due at 100 + 310 = 410, so one more millisecond brings
    // the count to 0 and runs done.
    vi.advanceTimersByTime(309);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('scrolls its box after an expansion and after a collapse, and not once it is gone', () => {
    vi.useFakeTimers();
    const scrolled = vi.fn();
    // jsdom has no scrollIntoView, so this mock lets the component call it and counts the calls.
    Element.prototype.scrollIntoView = scrolled;
    const c = new ExpandableController(false);
    const view = render(
      <ExpandableNotifier controller={c}>
        <ScrollOnExpand>
          <p>panel</p>
        </ScrollOnExpand>
      </ExpandableNotifier>,
    );
    act(() => c.toggle());
    // Letting the full 310 ms pass between the toggles settles each change by itself; toggled
    // closer together they would merge into one scroll.
    act(() => vi.advanceTimersByTime(310));
    act(() => c.toggle());
    act(() => vi.advanceTimersByTime(310));
    expect(scrolled).toHaveBeenCalledTimes(2);
    // This change is still waiting when the view unmounts. The effect's cleanup stops its timer,
    // so the count stays at 2.
    act(() => c.toggle());
    view.unmount();
    vi.advanceTimersByTime(310);
    expect(scrolled).toHaveBeenCalledTimes(2);
  });
});
