// The native meter side in the browser. By default it finds no meter. With the simulation on
// (build setting or tests) it plays one Bluetooth glucose meter: it is found by a scan or a
// start, reports its name and link state, and sends its memory in the same text form as the
// phone's native code, so the whole meter road runs in the browser.
import { Capacitor, WebPlugin } from '@capacitor/core';
import type { AsrAnswer, AsrPlugin, EmptyArgs, NativeCallPayload } from './asr_plugin';
import { toAppChannelName } from './asr_plugin';
import { TIME_LABEL, VALUE_LABEL } from './meter_memory';
import { Constants } from '../utils/constants';

/** One stored reading: mg/dL as text ("LO" or "HI" off the meter's scale), and whole seconds since 1970-01-01 UTC. */
export interface MeterReading {
  value: string;
  time: number;
}

/** Android names a meter "name|address" and labels memory lines; iOS gives the name and value/time pairs. */
export type MeterForm = 'android' | 'ios';

export interface MeterCall {
  method: string;
  args: Record<string, string>;
}

export interface MeterOptions {
  simulate?: boolean;
  form?: MeterForm;
  /** time between reporting a link and sending the memory, as a meter takes to be read */
  memoryDelayMs?: number;
}

/** The memory as the Android native side sends it: a time line and a concentration line per reading. */
export function androidMemoryText(readings: readonly MeterReading[]): string {
  return readings.map((r) => `${TIME_LABEL}${r.time}${VALUE_LABEL}${r.value}\n`).join('');
}

/** The memory as the iOS native side sends it: value and time pairs joined by "|". */
export function iosMemoryText(readings: readonly MeterReading[]): string {
  return readings.map((r) => `{ value: "${r.value}", time: "${r.time}" }`).join('|');
}

const NO_METER = '|';
const answer = (value: string): AsrAnswer => ({ value });

export class NativeMeterWeb extends WebPlugin implements AsrPlugin {
  readonly simulate: boolean;
  readonly form: MeterForm;
  memoryDelayMs: number;

  meterName = 'RQ-303k';
  address = 'C0:26:DA:00:30:3A';
  present = false;
  linked = false;
  bluetoothOn = true;
  /** the state code answered while linked */
  linkCode = '1';
  readings: MeterReading[] = [];
  /** values handed to the health store */
  readonly uploads: { value: string; unit: string }[] = [];
  readonly calls: MeterCall[] = [];
  /** how many times the memory went to the app */
  memorySends = 0;
  private memoryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: MeterOptions = {}) {
    super();
    this.simulate = options.simulate ?? false;
    this.form = options.form ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
    this.memoryDelayMs = options.memoryDelayMs ?? 500;
  }

  // --- the plugin's methods -------------------------------------------------------------

  async inithealthkit(args: EmptyArgs): Promise<AsrAnswer> {
    this.record('inithealthkit', args);
    return answer('');
  }

  async upsurgardata(args: { upsurgardata: string; bloodunit: string }): Promise<AsrAnswer> {
    this.record('upsurgardata', args);
    if (this.simulate) this.uploads.push({ value: args.upsurgardata, unit: args.bloodunit });
    return answer('');
  }

  async scanBluetooth(args: EmptyArgs): Promise<AsrAnswer> {
    this.record('scanBluetooth', args);
    if (!this.reachable()) return answer(NO_METER);
    // a scan finds the meter in range and links it, as the phone's native side does
    this.link();
    return answer(this.meterText());
  }

  async start(args: { devicename: string }): Promise<AsrAnswer> {
    this.record('start', args);
    if (this.reachable() && (args.devicename === '' || args.devicename === this.meterName)) this.link();
    return answer('');
  }

  async stop(args: EmptyArgs): Promise<AsrAnswer> {
    this.record('stop', args);
    if (this.linked) this.unlink();
    return answer('');
  }

  async getDeviceState(args: EmptyArgs): Promise<AsrAnswer> {
    this.record('getDeviceState', args);
    if (this.simulate && !this.bluetoothOn) return answer('8');
    return answer(this.linked ? this.linkCode : '4');
  }

  // --- what a test or the demo does with the meter ---------------------------------------

  /** The meter comes in range. */
  addMeter(opts: { name?: string; address?: string } = {}): void {
    this.meterName = opts.name ?? this.meterName;
    this.address = opts.address ?? this.address;
    this.present = true;
  }

  /** The meter goes out of range: the link is lost. */
  removeMeter(): void {
    this.present = false;
    if (this.linked) this.unlink();
  }

  /** Stores a reading in the meter; a linked meter sends its memory again. */
  addReading(value: string | number, time: number | Date = new Date()): MeterReading {
    const r = { value: String(value), time: time instanceof Date ? Math.floor(time.getTime() / 1000) : time };
    this.readings.push(r);
    if (this.linked) this.sendMemorySoon();
    return r;
  }

  setBluetooth(on: boolean): void {
    this.bluetoothOn = on;
    if (!on && this.linked) this.unlink();
  }

  setLinkCode(code: string): void {
    this.linkCode = code;
  }

  /** The meter's name as this system's native side reports it. */
  meterText(): string {
    return this.form === 'ios' ? this.meterName : `${this.meterName}|${this.address}`;
  }

  memoryText(): string {
    return this.form === 'ios' ? iosMemoryText(this.readings) : androidMemoryText(this.readings);
  }

  // --- inside -----------------------------------------------------------------------------

  private record(method: string, args: Record<string, string>): void {
    this.calls.push({ method, args: { ...args } });
  }

  private reachable(): boolean {
    return this.simulate && this.present && this.bluetoothOn;
  }

  private link(): void {
    this.linked = true;
    this.callApp('refreshDevice', this.meterText());
    this.sendMemorySoon();
  }

  private unlink(): void {
    this.linked = false;
    if (this.memoryTimer !== undefined) clearTimeout(this.memoryTimer);
    this.memoryTimer = undefined;
    this.callApp('refreshDevice', NO_METER);
  }

  /** While linked the native side reads the memory by itself and sends all of it as one text. */
  private sendMemorySoon(): void {
    if (this.readings.length === 0 || this.memoryTimer !== undefined) return;
    this.memoryTimer = setTimeout(() => {
      this.memoryTimer = undefined;
      if (!this.linked || this.readings.length === 0) return;
      this.memorySends++;
      this.notifyApp('refreshMemorydata', this.memoryText());
    }, this.memoryDelayMs);
  }

  /** Native calls reach the app later, never inside the app's own call. */
  private callApp(method: string, args: string): void {
    setTimeout(() => this.notifyApp(method, args), 0);
  }

  private notifyApp(method: string, args: string): void {
    const payload: NativeCallPayload = { method, arguments: args };
    this.notifyListeners(toAppChannelName, payload);
  }
}

/** What the browser's test hook offers: the simulated meter itself. */
export type MeterSimulation = NativeMeterWeb;

declare global {
  interface Window {
    __sanvoriaMeter?: MeterSimulation;
  }
}

/** Local storage flag that turns the simulation on in a build with the fake server (browser tests). */
const SIMULATED_METER_FLAG = 'sanvoria.simulatedMeter';

/** The build setting, or, only where the fake server stands in for the real one, the flag. */
function simulationOn(): boolean {
  if (Constants.simulatedMeter) return true;
  if (!Constants.useMockServer || typeof localStorage === 'undefined') return false;
  try {
    return localStorage.getItem(SIMULATED_METER_FLAG) === '1';
  } catch {
    return false;
  }
}

/** The stand-in the plugin registration loads in the browser; the test hook exists only with the simulation on. */
export function createNativeMeter(simulate: boolean = simulationOn()): NativeMeterWeb {
  const meter = new NativeMeterWeb({ simulate });
  if (simulate && typeof window !== 'undefined') window.__sanvoriaMeter = meter;
  return meter;
}
