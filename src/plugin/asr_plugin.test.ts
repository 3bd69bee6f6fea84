import { expect, it, vi } from 'vitest';
import { NativeMeterWeb } from './native_meter_web';
import { AsrManager, toAppChannel } from './asr_manager';

// Kept in a file of its own: it needs the browser stand-in's very first load.
it('the listener and the first calls reach one and the same browser stand-in, however close together', async () => {
  const listens = vi.spyOn(NativeMeterWeb.prototype, 'addListener');
  const scans = vi.spyOn(NativeMeterWeb.prototype, 'scanBluetooth');
  const states = vi.spyOn(NativeMeterWeb.prototype, 'getDeviceState');
  toAppChannel.setMethodCallHandler(() => undefined);
  await Promise.all([AsrManager.scanBluetooth(), AsrManager.getDeviceState()]);
  // The channel does not wait for its subscription, so the test waits until addListener has been
  // reached.
  await vi.waitFor(() => expect(listens).toHaveBeenCalled());
  const meters = new Set([...listens.mock.contexts, ...scans.mock.contexts, ...states.mock.contexts]);
  expect(meters.size).toBe(1);
});
