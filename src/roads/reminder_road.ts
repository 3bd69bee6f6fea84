// The reminder road: the user's reminders ("reminder/…?"): their list, an add, a change and a
// deletion. The list is taken whatever its code, as long as the answer has a body; of one road's
// list loads the newest wins.
import { type Reminderlist, ReminderlistParent } from '../data/reminderlist/reminderlist';
import type { RoadResult } from './road_result';
import { codeOnly, ServerRoad } from './server_road';

/** The reminders in the server's order; `value` undefined when the body held no "data". */
export type ReminderList = RoadResult<Array<Reminderlist | null> | undefined>;

/** What an add or a change sends, as the editor gives it. */
export interface ReminderFields {
  userid: number | undefined;
  remindname: string;
  remindtime: string;
  remindrepeat: string;
  remindremark: string;
  /** Empty for a repeated reminder. */
  reminddate: string;
}

export class ReminderRoad extends ServerRoad {
  list(userid: number | undefined): Promise<ReminderList> {
    return this.call({
      what: 'reminder list',
      kind: 'list',
      taken: 'anyCode',
      send: (server) => server.shop.getReminderlistDataReq({ userid }),
      decode: (envelope) => ReminderlistParent.fromJson(envelope).data,
    });
  }

  add(fields: ReminderFields): Promise<RoadResult<void>> {
    return this.call({ what: 'reminder add', send: (server) => server.shop.addReminderinfoReq(fields), decode: codeOnly });
  }

  change(id: number, fields: ReminderFields): Promise<RoadResult<void>> {
    return this.call({ what: 'reminder change', send: (server) => server.shop.modifyReminderinfoReq({ ...fields, id }), decode: codeOnly });
  }

  remove(id: number): Promise<RoadResult<void>> {
    return this.call({ what: 'reminder deletion', send: (server) => server.shop.deleteReminderReq({ id }), decode: codeOnly });
  }
}
