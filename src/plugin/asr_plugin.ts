// The native meter side as a Capacitor plugin named "asr_plugin". Each method takes a map of
// texts and answers { value: text }. Native code calls the app back through the plugin's
// event named by `toAppChannelName`, with { method, arguments }.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

export const ASR_PLUGIN_NAME = 'asr_plugin';
/** The return channel's name, agreed with the native side. */
export const toAppChannelName = 'asr_to_app';

export interface AsrAnswer {
  value?: string | null;
}

export interface NativeCallPayload {
  method: string;
  arguments?: unknown;
}

export type EmptyArgs = Record<string, never>;

export interface AsrPlugin {
  inithealthkit(args: EmptyArgs): Promise<AsrAnswer>;
  upsurgardata(args: { upsurgardata: string; bloodunit: string }): Promise<AsrAnswer>;
  scanBluetooth(args: EmptyArgs): Promise<AsrAnswer>;
  start(args: { devicename: string }): Promise<AsrAnswer>;
  stop(args: EmptyArgs): Promise<AsrAnswer>;
  getDeviceState(args: EmptyArgs): Promise<AsrAnswer>;
  addListener(eventName: string, listener: (call: NativeCallPayload) => void): Promise<PluginListenerHandle>;
}

export type AsrMethod = Exclude<keyof AsrPlugin, 'addListener'>;

// The browser gets the stand-in, loaded only when the plugin is first used. Calls that overlap
// that first load each ask for it, so it is made once: listeners and calls reach one meter.
let standIn: Promise<AsrPlugin> | undefined;
const registered = registerPlugin<AsrPlugin>(ASR_PLUGIN_NAME, {
  web: () =>
    (standIn ??= import('./native_meter_web').then(
      (m) => m.createNativeMeter(),
      (e: unknown) => {
        standIn = undefined; // a failed load is tried again by the next call
        throw e;
      },
    )),
});

let current: AsrPlugin = registered;

export function asrPlugin(): AsrPlugin {
  return current;
}

/** Tests put a stand-in here; undefined goes back to the registered plugin. */
export function setAsrPlugin(p: AsrPlugin | undefined): void {
  current = p ?? registered;
}

export type OsName = 'ios' | 'android' | 'web';
let osOverride: OsName | undefined;

/** The system the app runs on; the meter side differs between iOS and the others. */
export function osName(): OsName {
  return osOverride ?? (Capacitor.getPlatform() as OsName);
}

export function setOsNameForTests(os: OsName | undefined): void {
  osOverride = os;
}
