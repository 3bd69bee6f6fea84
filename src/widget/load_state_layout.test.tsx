// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareIonicInJsdom } from '../testing/ionic_jsdom';
import { S } from '../generated/l10n';
import { LoadState, LoadStateLayout } from './load_state_layout';

beforeAll(prepareIonicInJsdom);
// The loaded language is shared through S.current and the last test switches it to Spanish, so
// English is loaded again before each test.
beforeEach(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

const content = <p>the page content</p>;

/**
 * Each call gets a fresh mock unless one is passed in, so call counts start at 0. It is handed
 * back so that a test can also give the same mock to a rerender.
 */
function show(loadState: LoadState | undefined, onRetry = vi.fn()) {
  const view = render(<LoadStateLayout loadState={loadState} successChild={content} onRetry={onRetry} />);
  return { onRetry, view };
}

describe('LoadStateLayout', () => {
  it('names its values "LoadState." and the name', () => {
    expect(String(LoadState.State_Loading)).toBe('LoadState.State_Loading');
  });

  // The failure and loading texts are Chinese although English is loaded, because they are
  // constants of the layout; the empty text follows the language.
  it.each([
    [LoadState.State_Success, 'the page content'],
    [LoadState.State_Error, '加载失败，请重试'],
    [LoadState.State_Loading, '正在加载'],
    [LoadState.State_Empty, 'There Is No Data'],
  ])('%s shows %s', async (state, text) => {
    show(state);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows nothing without a state', () => {
    const { view } = show(undefined);
    // The outer div is still drawn, so the check is on its text and not on the container being
    // without children.
    expect(view.container.textContent).toBe('');
  });

  it('the failure view retries from its button', async () => {
    const { onRetry } = show(LoadState.State_Error);
    fireEvent.click(await screen.findByText('重新加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a tap on the empty view retries; a tap on the loading view does not', async () => {
    const { onRetry, view } = show(LoadState.State_Empty);
    fireEvent.click(await screen.findByText('There Is No Data'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same mock goes on into the loading view, so a count still at 1 after the second tap
    // shows that this view passes no taps on.
    view.rerender(<LoadStateLayout loadState={LoadState.State_Loading} successChild={content} onRetry={onRetry} />);
    fireEvent.click(await screen.findByText('正在加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('replaces the loading box by the content when the page switches to success', async () => {
    const { onRetry, view } = show(LoadState.State_Loading);
    await screen.findByText('正在加载');
    view.rerender(<LoadStateLayout loadState={LoadState.State_Success} successChild={content} onRetry={onRetry} />);
    expect(await screen.findByText('the page content')).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw, so it is the one to
    // use for absence.
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  it('keeps the fixed texts Chinese in Spanish, the empty text from the catalogue', async () => {
    await S.load({ languageCode: 'es', countryCode: 'ES' });
    const { view } = show(LoadState.State_Error);
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    // No onRetry or successChild is given here: the empty view must draw without them.
    view.rerender(<LoadStateLayout loadState={LoadState.State_Empty} />);
    expect(await screen.findByText('No hay datos')).toBeTruthy();
  });
});
