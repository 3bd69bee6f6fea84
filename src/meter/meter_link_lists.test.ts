// The meter link's loads of the registered meters: of overlapping loads only the newest is
// applied, and whoever waits for the lists waits for that one.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MyInfoData } from '../data/userinfo/my_info_data';
import { setDeviceBus, SetDeviceEvent } from '../event';
import { setAsrPlugin, setOsNameForTests } from '../plugin/asr_plugin';
import { NativeMeterWeb } from '../plugin/native_meter_web';
import { accountServer, settle } from '../testing/account_server';
import { held, inTurn } from '../testing/list_road_cases';
import { G } from '../utils/global';
import { MeterLink } from './meter_link';

const server = accountServer();
const LIST = 'device/getDevicelistData';
const listing = (...names: string[]) => ({ body: { code: 20000, data: names.map((devicename, i) => ({ id: i + 1, devicename })) } });

let meter: NativeMeterWeb;
let link: MeterLink;

beforeEach(async () => {
  G.isconnect = false;
  meter = new NativeMeterWeb({ simulate: true });
  setAsrPlugin(meter);
  setOsNameForTests('android');
  server.on(LIST, listing('RQ-303k'));
  link = new MeterLink();
  link.attachHome({ info: () => Object.assign(new MyInfoData(), { id: 7 }), todayCreateTimes: () => new Set(), eventsTaken: () => undefined });
  await link.getDevicelistReq();
  // The load of the setup is taken off the seen requests, so that the counts of 1 and 2 in the
  // test stand for the loads it starts itself.
  server.seen.length = 0;
});
afterEach(() => link.end());

it('a meter paired while a newer load waits: linked once that load has listed it', async () => {
  link.start();
  // The meter already reports itself linked from here on, so a `connected` that is still false
  // later can only be waiting for the list that names RQ-305k.
  meter.linked = true;
  const older = held(listing('RQ-303k'));
  const newer = held(listing('RQ-303k', 'RQ-305k'));
  inTurn(server, LIST, [older.answer, newer.answer]);
  setDeviceBus().fire(new SetDeviceEvent('RQ-305k', false));
  // Waiting until the first request has arrived fixes which load is the older one; without it the
  // two could reach the server in either order and take each other's answer.
  await expect.poll(() => server.seen.length).toBe(1);
  const load = link.getDevicelistReq();
  await expect.poll(() => server.seen.length).toBe(2);
  older.release();
  await settle();
  // the older answer is dropped: the lists are not yet the server's
  expect([link.deviceNames, link.connected]).toEqual([['RQ-303k'], false]);
  // Only this answer names RQ-305k, so the names and the connection change together after it.
  newer.release();
  await load;
  await settle();
  expect([link.deviceNames, link.connected]).toEqual([['RQ-303k', 'RQ-305k'], true]);
});
