// Database files kept in memory for the unit tests (Node has no IndexedDB), and what the tests of
// a store's durability need.
import type { DbFileStore } from '../platform/sqlite';

export class MemoryDbFileStore implements DbFileStore {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | undefined> {
    const f = this.files.get(name);
    return f && new Uint8Array(f);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, new Uint8Array(bytes));
  }
}

/** Counts the saves, holds them until released, or fails them. */
export class RecordingDbFileStore extends MemoryDbFileStore {
  saves = 0;
  hold = false;
  failWith: Error | undefined;
  private held: Array<() => void> = [];

  override async save(name: string, bytes: Uint8Array): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw this.failWith;
    this.saves++;
    await super.save(name, bytes);
  }

  release(): void {
    this.hold = false;
    this.held.splice(0).forEach((r) => r());
  }
}

/** Whether the promise has settled once the work already under way has had its turns. */
export async function settledSoon(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.finally(() => (done = true)).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 20));
  return done;
}
