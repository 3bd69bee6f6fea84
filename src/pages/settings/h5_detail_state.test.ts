// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setToastSink, type ToastOptions } from '../../platform/toast';
import { setUrlLauncherBackend } from '../../platform/url_launcher';
import { settle } from '../../testing/account_server';
import { Constants } from '../../utils/constants';
import { H5DetailState } from './h5_detail_state';

// The launcher backend is module-wide and the frame is added to the shared document, so both would
// otherwise leak into the next test.
afterEach(() => {
  setUrlLauncherBackend(undefined);
  document.body.innerHTML = '';
});

/**
 * Drives the state without a view. The navigation rule has to have run by the time `mount()`
 * returns, since callers read `frameUrl` straight after.
 */
function opened(url: string) {
  const s = new H5DetailState({ title: 'Terms of Use', url });
  s.mount();
  return s;
}

describe('the web page view', () => {
  it('shows an address of the terms server in its frame', () => {
    const url = `${Constants.termsBase}/dist/use_enterms.html`;
    const s = opened(url);
    expect(s.frameUrl).toBe(url);
    s.unmount();
  });

  it('hands a telephone address to the dialler and shows nothing', async () => {
    const open = vi.fn(() => true);
    setUrlLauncherBackend({ open });
    const s = opened('tel:+34600000000');
    // The state starts the dial without waiting for it, so the call is looked for after pending
    // work has settled.
    await settle();
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:+34600000000');
    expect(s.frameUrl).toBeUndefined();
    s.unmount();
  });

  it("shows the terms server's Toaster messages as snack bars at the bottom, until it closes", () => {
    const shown: Array<[string, ToastOptions['position']]> = [];
    setToastSink((t, o) => shown.push([t, o.position]));
    const s = opened(`${Constants.termsBase}/dist/use_enterms.html`);
    // An iframe has a `contentWindow` only once it is in the document, and the messages below need
    // it as their source.
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    s.attachFrame(frame);
    const post = (message: string, origin: string) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: 'Toaster', message }, origin, source: frame.contentWindow }),
      );
    post('one', new URL(Constants.termsBase).origin);
    post('two', new URL(Constants.termsBase).origin);
    // Window and channel are right and only the origin differs, so its absence from `shown` proves
    // the origin check.
    post('forged', 'https://elsewhere.test');
    s.unmount();
    post('after', new URL(Constants.termsBase).origin);
    expect(shown).toEqual([
      ['one', 'bottom'],
      ['two', 'bottom'],
    ]);
  });
});
