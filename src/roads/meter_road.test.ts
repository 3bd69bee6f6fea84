// The meter road against the recording fake server: every call through one table of cases.
import { SearchDevice } from '../data/searchdevicelist/search_device';
import { accountServer } from '../testing/account_server';
import { listRoadCases } from '../testing/list_road_cases';
import { MeterRoad } from './meter_road';

/**
 * Hands the meter calls to the shared list-road cases, with two values per row to tell one call
 * from another. The list row has a `load` with its query and data; the rows that change something
 * give the form they send.
 */
const server = accountServer();

/**
 * The null entry must come through as null, keeping its place in the list.
 */
const meters = (v: string) => [{ id: 11, devicename: v, status: 1 }, null];

listRoadCases('the meter road', server, () => new MeterRoad(), [
  {
    name: 'the list',
    path: 'device/getDevicelistData',
    values: ['RQ-303k', 'RQ-304k'],
    run: (road, _v) => road.list(7),
    load: { query: { userid: '7' }, data: meters, value: (v) => [SearchDevice.fromJson(meters(v)[0]), null] },
  },
  {
    name: 'a registration',
    path: 'device/addDeviceInfo',
    values: ['RQ-303k', 'RQ-304k'],
    run: (road, v) => road.add(v, 7),
    // `add` passes just the account and the name; the other three fields still go, as empty text.
    form: (v) => [
      ['userid', '7'],
      ['devicename', v],
      ['deviceno', ''],
      ['targetrange', ''],
      ['last_synctime', ''],
    ],
  },
  {
    name: "a meter's status",
    path: 'device/handleDeviceInfo',
    values: ['1', '0'],
    // The status is a number for the road and text in the form.
    run: (road, v) => road.setStatus(11, Number(v)),
    form: (v) => [
      ['id', '11'],
      ['status', v],
    ],
  },
  {
    name: 'a status by name, which sends no name',
    path: 'device/handleDeviceInfoByname',
    values: ['1', '0'],
    run: (road, v) => road.setStatusByName(Number(v), 7),
    form: (v) => [
      ['status', v],
      ['userid', '7'],
    ],
  },
  {
    name: 'a deletion',
    path: 'device/deleteDeviceInfo',
    values: ['11', '12'],
    run: (road, v) => road.remove(Number(v)),
    form: (v) => [['id', v]],
  },
]);
