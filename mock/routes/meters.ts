// Meters registered to the account, and which of them is the linked one (status 1).
import { SECOND, fmt } from '../dates';
import type { Meter } from '../records';
import { type AuthCall, BadField, type Envelope, ok, ownUserId } from '../wire';
import { changeOwn, deleteOwn } from './owned';

const metersOf = (call: AuthCall): Meter[] => call.state.meters.filter((m) => m.userid === ownUserId(call));

function status(call: AuthCall): number {
  const s = call.fields.requiredInt('status');
  if (s !== 0 && s !== 1) throw new BadField('status is not 0 or 1');
  return s;
}

/** At most one meter is linked: linking one unlinks the others. */
function setStatus(meters: Meter[], linked: Meter | undefined, s: number): void {
  for (const m of meters) {
    if (m === linked) m.status = s;
    else if (s === 1) m.status = 0;
  }
}

export function listMeters(call: AuthCall): Envelope {
  return ok(metersOf(call).sort((a, b) => a.id - b.id));
}

/** A meter already registered under that name is kept once; a new one becomes the linked one. */
export function addMeter(call: AuthCall): Envelope {
  const devicename = call.fields.filled('devicename');
  const mine = metersOf(call);
  if (mine.some((m) => m.devicename === devicename)) return ok();
  const meter: Meter = {
    id: call.state.nextId(),
    userid: call.account.id,
    devicename,
    last_synctime: call.fields.text('last_synctime') ?? '',
    deviceno: call.fields.text('deviceno') ?? '',
    targetrange: call.fields.text('targetrange') ?? '',
    create_time: fmt(call.state.now(), SECOND),
    status: 1,
  };
  setStatus(mine, undefined, 1);
  call.state.meters.push(meter);
  return ok();
}

export const deleteMeter = (call: AuthCall): Envelope => deleteOwn(call, 'meters');

export const meterStatus = (call: AuthCall): Envelope =>
  changeOwn(call, 'meters', (meter) => setStatus(metersOf(call), meter, status(call)));

/** Without a name: 0 unlinks every meter, 1 links the one synchronised last. */
export function meterStatusForUser(call: AuthCall): Envelope {
  const s = status(call);
  const mine = metersOf(call);
  const last = [...mine].sort((a, b) => b.last_synctime.localeCompare(a.last_synctime) || b.id - a.id)[0];
  if (s === 0) for (const m of mine) m.status = 0;
  else setStatus(mine, last, 1);
  return ok();
}
