// What the tests of a store's durability need besides the recording file store of platform/sqlite.

/** Whether the promise has settled once the work already under way has had its turns. */
export async function settledSoon(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.finally(() => (done = true)).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 20));
  return done;
}
