/*
 * Checks two duties of the root state: turning a device language tag into the app's locale, and
 * keeping G.netStatus in step with the network watcher. The watcher is a fake that each
 * connectivity test installs before mounting, because the state asks for it while it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppState, resolveLocale } from './my_app_state';
import { G } from './utils/global';
import { setNetworkWatcher } from './platform/network';
import { parseLocaleTag, localeName } from './platform/device';
import { FakeNetworkWatcher } from './testing/platform_fakes';

describe('locale resolution', () => {
  it.each([
    ['en-US', 'en_US', 'en'],
    ['zh-CN', 'zh_CN', 'zh'],
    ['es-ES', 'es_ES', 'es'],
    ['zh-TW', 'zh_TW', 'zh'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh'],
    ['en-GB', 'en_GB', 'en'],
    ['es-MX', 'es_MX', 'es'],
    ['fr-FR', 'en_US', 'fr'],
    ['iw-IL', 'en_US', 'he'],
    ['in', 'en_US', 'id'],
    ['de', 'en_US', 'de'],
  ])('device %s resolves to %s, language code %s', (tag, resolved, code) => {
    // A device locale in zh, en or es comes back unchanged, whatever its region or script; others
    // become en_US. The language code is recorded either way, with old codes replaced, so iw-IL
    // gives en_US but he.
    expect(localeName(resolveLocale(parseLocaleTag(tag)))).toBe(resolved);
    expect(G.cLanguageCode).toBe(code);
  });
});

describe('root connectivity', () => {
  const net = new FakeNetworkWatcher();
  afterEach(() => {
    G.netStatus = undefined;
  });

  function mountRoot() {
    const s = new MyAppState({ loadCatalogue: async () => undefined });
    s.mount();
    return s;
  }

  it('puts "no network" into G.netStatus at start and on each change', async () => {
    setNetworkWatcher(net);
    net.current = 'none';
    const s = mountRoot();
    // The first check answers asynchronously and has to be waited for; an emitted change reaches
    // G.netStatus before emit returns.
    await vi.waitFor(() => expect(G.netStatus).toBe('none'));
    net.emit('wifi');
    expect(G.netStatus).toBe('wifi');
    net.emit('none');
    expect(G.netStatus).toBe('none');
    s.unmount();
    expect(net.listenerCount).toBe(0);
  });

  it('keeps the previous state when the platform cannot tell', async () => {
    const failing = new FakeNetworkWatcher();
    failing.failCheck = true;
    setNetworkWatcher(failing);
    G.netStatus = 'mobile';
    const s = mountRoot();
    // One timer turn lets the failed check settle, so the old value is seen to survive it.
    await new Promise((r) => setTimeout(r, 0));
    expect(G.netStatus).toBe('mobile');
    failing.emit('none');
    expect(G.netStatus).toBe('none');
    s.unmount();
  });

  it('ignores a first answer that comes after the root is gone', async () => {
    const slow = new FakeNetworkWatcher();
    slow.current = 'none';
    setNetworkWatcher(slow);
    const s = mountRoot();
    // Unmounted before the pending check can continue, so its 'none' must be dropped by the
    // mounted test.
    s.unmount();
    await new Promise((r) => setTimeout(r, 0));
    expect(G.netStatus).toBeUndefined();
  });

  it('builds nothing before the catalogue has loaded', async () => {
    setNetworkWatcher(net);
    // Assigned inside the promise's executor, which runs synchronously when mount asks for the
    // catalogue, so it is set before it is called below.
    let finish!: () => void;
    const s = new MyAppState({ loadCatalogue: () => new Promise<void>((r) => (finish = r)) });
    s.mount();
    expect(s.loadedLocale).toBeUndefined();
    finish();
    await vi.waitFor(() => expect(s.loadedLocale).toBeDefined());
    s.unmount();
  });
});
