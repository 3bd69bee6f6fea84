// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { blockingOverlayOpen } from './navigator';

type OverlayElement = HTMLElement & { overlayIndex?: number };

/**
 * Imitates an overlay that Ionic has set up: an index above 0, plus the overlay-hidden class while
 * it is closed.
 */
function overlay(tag: string, presented: boolean): OverlayElement {
  const el = document.createElement(tag) as OverlayElement;
  el.overlayIndex = 1;
  if (!presented) el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return el;
}

describe('blockingOverlayOpen', () => {
  // The check searches the whole document, so an overlay left behind would make the next case read
  // as open.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['nothing', [], false],
    ['a presented loading spinner', [['ion-loading', true]], true],
    ['a presented dialog', [['ion-modal', true]], true],
    ['an inline dialog that is closed', [['ion-modal', false]], false],
    ['a toast (it never holds the back button)', [['ion-toast', true]], false],
  ] as [string, [string, boolean][], boolean][])('%s → %s', (_name, els, expected) => {
    for (const [tag, presented] of els) overlay(tag, presented);
    expect(blockingOverlayOpen()).toBe(expected);
  });

  it('an overlay element not yet set up by Ionic does not count', () => {
    // It has no overlayIndex, which counts as 0, so it is not taken as presented although it also
    // lacks the hidden class.
    document.body.appendChild(document.createElement('ion-loading'));
    expect(blockingOverlayOpen()).toBe(false);
  });
});
