// One setting that is saved as soon as it is picked, so that several saves of it may be in
// flight at once and their answers may come in any order. It tells what to show as each answer
// comes: the newest pick while its save is in flight, else the last value the server confirmed.
// The server applies the saves in the order they were sent, so a confirmation counts only when no
// later save has been confirmed already.

/** Names one save of a value, from its sending to its answer. */
export type SaveTicket = number;

export class ConfirmedValue<T> {
  private confirmedValue: T;
  /** The ticket of the save that gave the confirmed value; 0 for the value the page opened with. */
  private confirmedBy = 0;
  private lastTicket = 0;
  private readonly inFlight = new Map<SaveTicket, { value: T }>();

  constructor(opened: T) {
    this.confirmedValue = opened;
  }

  /** The last value the server confirmed. */
  get confirmed(): T {
    return this.confirmedValue;
  }

  /** What the page shows now. */
  get shown(): T {
    return (this.inFlight.get(this.lastTicket) ?? { value: this.confirmedValue }).value;
  }

  /** A picked value is being sent; its answer comes back with this ticket. */
  send(value: T): SaveTicket {
    this.lastTicket++;
    this.inFlight.set(this.lastTicket, { value });
    return this.lastTicket;
  }

  /** The answer to one save, confirmed or not (refused, failed, never sent); gives what to show. */
  answered(ticket: SaveTicket, confirmed: boolean): T {
    const save = this.inFlight.get(ticket);
    this.inFlight.delete(ticket);
    if (save && confirmed && ticket > this.confirmedBy) {
      this.confirmedValue = save.value;
      this.confirmedBy = ticket;
    }
    return this.shown;
  }

  /** Sends a picked value; once its answer is in, gives whether it was confirmed and what to show. */
  async save(value: T, send: () => Promise<boolean>): Promise<{ confirmed: boolean; shown: T }> {
    const ticket = this.send(value);
    const confirmed = await send().catch(() => false);
    return { confirmed, shown: this.answered(ticket, confirmed) };
  }

  /** The server's value learnt another way (a profile load); gives what to show. */
  serverHolds(value: T): T {
    this.confirmedValue = value;
    return this.shown;
  }
}
