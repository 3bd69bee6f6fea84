// The app's side of the meter channel: one static operation per native method, and the
// return channel on which native code calls the app.
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../platform/log';
import { type AsrMethod, type AsrPlugin, asrPlugin, ASR_PLUGIN_NAME, osName, toAppChannelName } from './asr_plugin';

export { toAppChannelName } from './asr_plugin';

/** The answer as text; no answer is null; an answer of another kind is an error. */
function answerText(method: string, answer: unknown): string | null {
  if (answer === undefined || answer === null) return null;
  const value: unknown = typeof answer === 'object' ? (answer as { value?: unknown }).value : answer;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${ASR_PLUGIN_NAME}.${method} answered ${typeof value}, not a text`);
  return value;
}

async function invoke(method: AsrMethod, args: Record<string, string> = {}): Promise<string | null> {
  const plugin = asrPlugin();
  const fn = plugin[method] as (a: Record<string, string>) => Promise<unknown>;
  return answerText(method, await fn.call(plugin, args));
}

export class AsrManager {
  static inithealthkit(): Promise<string | null> {
    return invoke('inithealthkit');
  }

  /** Hands one glucose value to the phone's health store; only iOS has one, elsewhere nothing is sent. */
  static async upsurgardata(value: string, unit: string): Promise<string | null> {
    if (osName() !== 'ios') return null;
    return invoke('upsurgardata', { upsurgardata: value, bloodunit: unit });
  }

  static scanBluetooth(): Promise<string | null> {
    return invoke('scanBluetooth');
  }

  static start(devicename: string): Promise<string | null> {
    return invoke('start', { devicename });
  }

  static stop(): Promise<string | null> {
    return invoke('stop');
  }

  static getDeviceState(): Promise<string | null> {
    return invoke('getDeviceState');
  }
}

/** One call that native code makes on the return channel. */
export class MethodCall {
  readonly arguments: unknown;
  constructor(
    readonly method: string,
    args: unknown,
  ) {
    this.arguments = args;
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A channel from native code to the app with one handler: the one set last receives the calls. */
export class ReturnChannel {
  private handler: MethodCallHandler | null = null;
  private listeningTo: AsrPlugin | undefined;
  private handle: Promise<PluginListenerHandle> | undefined;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    const plugin = asrPlugin();
    if (handler && this.listeningTo !== plugin) {
      void this.handle?.then((h) => h.remove()).catch(() => undefined);
      this.listeningTo = plugin;
      this.handle = plugin.addListener(this.name, (payload) => void this.deliver(payload));
      this.handle.catch((e: unknown) => {
        log.warn('return channel unavailable', String(e));
        this.listeningTo = undefined;
        this.handle = undefined;
      });
    }
  }

  /** Lets go of the channel, if that handler still holds it: a later one stays. */
  clearMethodCallHandler(handler: MethodCallHandler): void {
    if (this.handler === handler) this.handler = null;
  }

  private async deliver(payload: unknown): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    const p = payload as Partial<{ method: unknown; arguments: unknown }> | null;
    if (!p || typeof p.method !== 'string') {
      log.warn('return channel: a call without a method name');
      return;
    }
    try {
      await handler(new MethodCall(p.method, p.arguments));
    } catch (e) {
      log.warn('return channel handler failed on', p.method, e instanceof Error ? e.message : String(e));
    }
  }
}

export const toAppChannel = new ReturnChannel(toAppChannelName);
