// Connectivity state and its changes. The app only tells "no network" from anything else.
import { listenWhenLoaded } from './plugin_listener';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface NetworkWatcher {
  check(): Promise<ConnectivityResult>;
  onChange(cb: (r: ConnectivityResult) => void): () => void;
}

/**
 * The connected flag outranks the type: false with 'wifi' gives 'none'. A type not named here
 * gives 'other' while connected, so it still counts as having a network.
 */
function fromCapacitor(connected: boolean, type: string): ConnectivityResult {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

class CapacitorNetworkWatcher implements NetworkWatcher {
  /**
   * A plugin that fails to load rejects this promise, whereas onChange only logs such a failure
   * and then never calls back.
   */
  async check(): Promise<ConnectivityResult> {
    const { Network } = await import('@capacitor/network');
    const s = await Network.getStatus();
    return fromCapacitor(s.connected, s.connectionType);
  }
  onChange(cb: (r: ConnectivityResult) => void): () => void {
    return listenWhenLoaded(async () => {
      const { Network } = await import('@capacitor/network');
      return Network.addListener('networkStatusChange', (s) => cb(fromCapacitor(s.connected, s.connectionType)));
    }, 'connectivity changes');
  }
}

let watcher: NetworkWatcher = new CapacitorNetworkWatcher();
export const networkWatcher = (): NetworkWatcher => watcher;
/**
 * Affects later networkWatcher() calls; subscriptions already made stay with the watcher they were
 * made on.
 */
export function setNetworkWatcher(w: NetworkWatcher): void {
  watcher = w;
}
