// Window set-up: orientation lock and the Android status bar.
import { Capacitor } from '@capacitor/core';
import { log } from './log';

export type Orientation = 'portrait-primary' | 'portrait-secondary';

export async function allowOrientations(o: Orientation[]): Promise<void> {
  if (!Capacitor.isNativePlatform()) return; // desktop browsers refuse the lock
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // the plugin locks to one orientation; "portrait" allows both portrait ones
    await ScreenOrientation.lock({ orientation: o.length > 1 ? 'portrait' : o[0] });
  } catch (e) {
    log.warn('orientation lock failed', String(e));
  }
}

export async function transparentStatusBarOnAndroid(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    // the phone's own bar, see-through over the page: no colour of the theme, which this layer cannot read
    // eslint-disable-next-line colour/no-literal
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (e) {
    log.warn('status bar set-up failed', String(e));
  }
}
