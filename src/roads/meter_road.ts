// The meter road: the meters registered to the account ("device/…?"): their list, a registration,
// a meter's link status by its id or for the whole account, and a deletion. The list is taken
// whatever its code, as long as the answer has a body; of one road's list loads the newest wins.
import { type SearchDevice, SearchDeviceParent } from '../data/searchdevicelist/search_device';
import type { RoadResult } from './road_result';
import { codeOnly, ServerRoad } from './server_road';

/** The account's meters in the server's order; `value` undefined when the body held no "data". */
export type MeterList = RoadResult<Array<SearchDevice | null> | undefined>;

/** 1: linked, 0: not linked. */
export type LinkStatus = number;

export class MeterRoad extends ServerRoad {
  list(userid: number | undefined): Promise<MeterList> {
    return this.call({
      what: 'meter list',
      kind: 'list',
      taken: 'anyCode',
      send: (server) => server.shop.getDevicelistDataReq({ userid }),
      decode: (envelope) => SearchDeviceParent.fromJson(envelope).data,
    });
  }

  /** Registers the meter of this name to the account. */
  add(devicename: string, userid: number | undefined): Promise<RoadResult<void>> {
    return this.call({ what: 'meter registration', send: (server) => server.shop.addDeviceInfoReq({ userid, devicename }), decode: codeOnly });
  }

  /** One meter's link status. */
  setStatus(id: number, status: LinkStatus): Promise<RoadResult<void>> {
    return this.call({ what: 'meter status', send: (server) => server.shop.handleDeviceInfoReq({ id, status }), decode: codeOnly });
  }

  /** A link status for the account's meter; the server is told no name. */
  setStatusByName(status: LinkStatus, userid: number | undefined): Promise<RoadResult<void>> {
    return this.call({
      what: 'meter status by name',
      send: (server) => server.shop.handleDeviceInfoBynameReq({ status, userid }),
      decode: codeOnly,
    });
  }

  remove(id: number | undefined): Promise<RoadResult<void>> {
    return this.call({ what: 'meter deletion', send: (server) => server.shop.deleteDeviceInfoReq({ id }), decode: codeOnly });
  }
}
