// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToaster, navigationDecision, originOf, type NavigationDecision } from './web_view';

const VIDEO = 'https://video.example.com/';

describe('the navigation rule', () => {
  it.each<[string, string, NavigationDecision]>([
    ['https://terms.example.org:8085/dist/use_terms.html', VIDEO, { kind: 'navigate' }],
    ['https://video.example.com/watch?v=1', VIDEO, { kind: 'prevent' }],
    // the prefix is a prefix: the same site under another scheme or host is not it
    ['http://video.example.com/watch?v=1', VIDEO, { kind: 'navigate' }],
    ['https://video.example.com.evil.test/', VIDEO, { kind: 'navigate' }],
    ['tel:+34 600 000 000', VIDEO, { kind: 'dial', number: '+34 600 000 000' }],
    ['tel:', VIDEO, { kind: 'dial', number: '' }],
    ['TEL:123', VIDEO, { kind: 'navigate' }],
    ['mailto:a@b.test', VIDEO, { kind: 'navigate' }],
    // no prefix set: nothing is the video site
    ['https://video.example.com/watch?v=1', '', { kind: 'navigate' }],
    ['tel:123', '', { kind: 'dial', number: '123' }],
  ])('%s (prefix %j) → %j', (url, prefix, decision) => {
    expect(navigationDecision(url, prefix)).toEqual(decision);
  });

  // A default port is dropped, so https with :443 gives the bare origin, while 8085 stays. Text
  // that does not parse makes URL throw, and a data: address has the opaque origin "null"; both
  // come back as undefined.
  it.each([
    ['https://terms.example.org:8085', 'https://terms.example.org:8085'],
    ['https://terms.example.org:443/x', 'https://terms.example.org'],
    ['not an address', undefined],
    ['data:text/html,hi', undefined],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('the "Toaster" channel', () => {
  const TERMS = 'https://terms.example.org:8085';
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function frame(): Window {
    const el = document.createElement('iframe');
    // An iframe has no contentWindow until it is attached to the document.
    document.body.appendChild(el);
    return el.contentWindow!;
  }

  function post(data: unknown, origin: string, source: Window | null): void {
    // A hand-built event lets the test choose origin and source, and dispatching it runs the
    // listeners at once, so the checks need no waiting.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it('takes the messages of its frame from the terms origin, in order, and ignores everything else', () => {
    const shown = frame();
    const other = frame();
    const heard = vi.fn();
    stop = listenToaster(() => shown, TERMS, heard);
    // Between "first" and "second", each message breaks one condition: origin, source, channel
    // name, message type or object shape.
    post({ channel: 'Toaster', message: 'first' }, TERMS, shown);
    post({ channel: 'Toaster', message: 'from another origin' }, 'https://evil.test', shown);
    post({ channel: 'Toaster', message: 'from the app itself' }, window.location.origin, shown);
    post({ channel: 'Toaster', message: 'from another frame' }, TERMS, other);
    post({ channel: 'Toaster', message: 'from nowhere' }, TERMS, null);
    post({ channel: 'Other', message: 'another channel' }, TERMS, shown);
    post({ channel: 'Toaster', message: 42 }, TERMS, shown);
    post('Toaster', TERMS, shown);
    post({ channel: 'Toaster', message: 'second' }, TERMS, shown);
    expect(heard.mock.calls).toEqual([['first'], ['second']]);
  });

  it('hears nothing once stopped, or without a frame or an origin', () => {
    const shown = frame();
    const heard = vi.fn();
    // Three listeners that must stay silent: without an origin none is registered, with a null
    // frame the event is dropped, and the last is removed straight away.
    listenToaster(() => shown, undefined, heard);
    const stopNoFrame = listenToaster(() => null, TERMS, heard);
    listenToaster(() => shown, TERMS, heard)();
    post({ channel: 'Toaster', message: 'hi' }, TERMS, shown);
    stopNoFrame();
    expect(heard).not.toHaveBeenCalled();
  });
});
