// A setting saved as soon as it is picked: the pick shows at once; once its save is answered, it
// stays if the server confirmed it, else the last value the server did confirm comes back (a
// refused, failed, unsent or dropped save). Saves may overlap; ConfirmedValue orders their answers.
import { ConfirmedValue } from '../utils/confirmed_value';
import type { RoadResult } from './road_result';

export class Setting<T> {
  private readonly value: ConfirmedValue<T>;

  constructor(opened: T) {
    this.value = new ConfirmedValue(opened);
  }

  /** What the page shows now. */
  get shown(): T {
    return this.value.shown;
  }

  /** The last value the server confirmed. */
  get confirmed(): T {
    return this.value.confirmed;
  }

  /** Sends a pick through its road; gives the road's result and what to show once it is in. */
  async save<R>(pick: T, send: () => Promise<RoadResult<R>>): Promise<{ result: RoadResult<R>; shown: T }> {
    const ticket = this.value.send(pick);
    const result = await send().catch((): RoadResult<R> => ({ kind: 'failed' }));
    return { result, shown: this.value.answered(ticket, result.kind === 'ok') };
  }

  /** The server's value learnt another way (a profile load); gives what to show. */
  serverHolds(value: T): T {
    return this.value.serverHolds(value);
  }
}
