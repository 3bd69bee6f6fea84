// The late-answer rule: of the calls of one kind, the newest one wins. Each call takes a number as
// it is sent; an answer is weighed against the numbers of the others of its kind.

export class Newest {
  private count = 0;
  private readonly lastSent = new Map<string, number>();
  private readonly lastTaken = new Map<string, number>();

  /** A call of this kind is being sent: its number. */
  send(kind: string): number {
    this.count++;
    this.lastSent.set(kind, this.count);
    return this.count;
  }

  /** A load's rule: only the answer of the newest call sent of its kind counts. */
  isNewestSent(kind: string, n: number): boolean {
    return this.lastSent.get(kind) === n;
  }

  /**
   * A write's rule, for what the server applies in the order it was sent: an answer is taken
   * unless one sent later, of any of these kinds, was taken already. Gives whether it was.
   */
  take(kinds: readonly string[], n: number): boolean {
    if (kinds.some((k) => (this.lastTaken.get(k) ?? 0) > n)) return false;
    for (const k of kinds) this.lastTaken.set(k, n);
    return true;
  }
}
