// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageState } from './page_state';
import { usePageState } from './page_state_hook';

// Mounts small PageState classes through usePageState and waits for the text each one sets during
// set-up. The first draw shows the starting text, so the new one appears only if mount or
// afterSetUp redraws by itself.
afterEach(cleanup);

// Each sets its shown text without setState, as a set-up may: the page must show it all the same.
class SetInInit extends PageState {
  text = 'before';
  initState(): void {
    this.text = 'set in initState';
  }
}

class SetInStep extends PageState {
  text = 'before';
  initState(): void {
    this.afterSetUp((prefs) => (this.text = prefs ? 'set in a set-up step' : 'no preferences'));
  }
}

class SetAfterAwait extends PageState {
  text = 'before';
  initState(): void {
    this.afterSetUp(async () => {
      // The await puts the assignment after the redraw that follows the step's return, so only the
      // redraw made when its promise settles can show it.
      await Promise.resolve();
      this.text = 'set after the step awaited';
    });
  }
}

function viewOf(Cls: new (props: Record<string, never>) => PageState & { text: string }) {
  return function View() {
    const s = usePageState(Cls, {});
    return <p data-testid="text">{s.text}</p>;
  };
}

describe('a page shows what its set-up sets, with no later setState', () => {
  it.each([
    ['initState', SetInInit, 'set in initState'],
    ['a set-up step', SetInStep, 'set in a set-up step'],
    ['a set-up step, after it awaited', SetAfterAwait, 'set after the step awaited'],
  ])('%s', async (_where, Cls, shown) => {
    const View = viewOf(Cls);
    render(<View />);
    // Set-up steps run after a timer and the loading of the preferences, hence a query that waits.
    expect((await screen.findByText(shown)).dataset.testid).toBe('text');
  });
});
