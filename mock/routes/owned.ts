// Records that belong to one account and are changed or deleted by their id.
import type { MockState } from '../state';
import { type AuthCall, Code, type Envelope, fail, ok, ownUserId } from '../wire';

type Collection = 'events' | 'meters' | 'reminders';
type RecordOf<C extends Collection> = MockState[C][number];

/** The caller's record with the call's "id"; another account's record is not found. */
export function ownRecord<C extends Collection>(call: AuthCall, collection: C): RecordOf<C> | undefined {
  const id = call.fields.requiredInt('id');
  const userid = ownUserId(call);
  const list: readonly RecordOf<C>[] = call.state[collection];
  return list.find((r) => r.id === id && r.userid === userid);
}

/** Applies `change` (which may refuse the call by throwing) to the caller's record. */
export function changeOwn<C extends Collection>(
  call: AuthCall,
  collection: C,
  change: (record: RecordOf<C>) => void,
): Envelope {
  const record = ownRecord(call, collection);
  if (!record) return fail(Code.notFound, `no such record in ${collection}`);
  change(record);
  return ok();
}

export function deleteOwn(call: AuthCall, collection: Collection): Envelope {
  return changeOwn(call, collection, (record) => {
    const state = call.state;
    if (collection === 'events') state.events = state.events.filter((r) => r !== record);
    else if (collection === 'meters') state.meters = state.meters.filter((r) => r !== record);
    else state.reminders = state.reminders.filter((r) => r !== record);
  });
}
