// A database's schema as a list of steps: steps[n - 1] brings version n - 1 to version n.
// A shipped step never changes; a change to the tables is one more step at the end.
import { log } from '../platform/log';
import type { SqlDb, SqlExec } from '../platform/sqlite';

/**
 * Its statements in order, or a function over the database; either way one transaction. A function
 * may give what is to be done once that transaction is on disk, such as removing what it moved into
 * the file from elsewhere: a failure of that leaves the step taken.
 */
export type UpgradeStep = readonly string[] | ((db: SqlExec) => Promise<void | AfterUpgrade>);

export type AfterUpgrade = () => Promise<void>;

/**
 * The version a file is at, from `user_version` and what the file holds: files from before
 * versions were kept say 0 and may still hold tables.
 */
export type VersionOf = (db: SqlExec, userVersion: number) => Promise<number>;

async function readUserVersion(db: SqlExec): Promise<number> {
  const [row] = await db.query('pragma user_version');
  return Number(row?.user_version ?? 0);
}

async function writeUserVersion(db: SqlExec, v: number): Promise<void> {
  // a pragma takes no bound parameter; v is one of our own step numbers, checked here
  if (!Number.isSafeInteger(v) || v < 0) throw new RangeError(`bad schema version ${v}`);
  await db.run(`pragma user_version = ${v}`);
}

/**
 * Runs the steps the file has not had, each in its own transaction together with its version,
 * so a failed step leaves the file at the version before it. Gives the version reached.
 * A file from a later app (a version above the last step) is left as it is.
 */
export async function upgradeDatabase(
  db: SqlDb,
  steps: readonly UpgradeStep[],
  versionOf: VersionOf = async (_db, v) => v,
): Promise<number> {
  const stored = await readUserVersion(db);
  let version = await versionOf(db, stored);
  if (version !== stored && version > 0) await writeUserVersion(db, version);
  while (version < steps.length) {
    const next = version + 1;
    const step = steps[version];
    const after = await db.transaction(async (tx) => {
      let then: void | AfterUpgrade = undefined;
      if (typeof step === 'function') then = await step(tx);
      else for (const sql of step) await tx.run(sql);
      await writeUserVersion(tx, next);
      return then;
    });
    version = next;
    await after?.().catch((e: unknown) => log.warn(`after upgrade step ${next}`, e instanceof Error ? e.name : 'failed'));
  }
  return version;
}
