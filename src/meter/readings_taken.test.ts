/*
 * Runs the record of taken readings against sql.js, so its queries and deletes really execute,
 * with the database files held in memory. The helper `pass` plays the part of the meter link: it
 * asks once for a whole memory, notes what is new and forgets what is older. A new record object
 * is made for nearly every pass, which shows that the knowledge lives in the database and not in
 * the object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlManager } from '../db/sql_manager';
import { setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { type ReadingsTaken, storeReadingsTaken } from './readings_taken';
import { MemoryDbFileStore } from '../testing/db_files';

/**
 * Kept outside the tests so that the reload test can hand the same files to a second opener.
 */
let files: MemoryDbFileStore;

beforeEach(() => {
  files = new MemoryDbFileStore();
  setSqlOpener(sqlJsOpener(files));
});

/**
 * A pass over one memory as the meter link makes it: one question for all of its times, each
 * time not held taken (and noted), then the times older than the whole memory forgotten.
 */
async function pass(taken: ReadingsTaken, diary: string, meter: string, memory: number[]): Promise<number[]> {
  const held = await taken.takenOf(diary, meter, memory);
  const took: number[] = [];
  for (const seconds of memory) {
    // `held` was read once before the loop and does not grow, so a time listed twice in one memory
    // has to be caught by `took`. In 500, 300, 600, 400, 600 with 300 to 500 held, only the first
    // 600 is taken.
    if (held.has(seconds) || took.includes(seconds)) continue;
    took.push(seconds);
    await taken.note({ diary, meter, seconds });
  }
  // The memory must hold at least one time: Math.min() of nothing is Infinity, which is no usable
  // bound.
  await taken.forgetBefore(diary, meter, Math.min(...memory));
  return took;
}

describe('the readings taken, kept in the local database', () => {
  it('takes a reading once per diary and meter over repeated, overlapping and out-of-order memories', async () => {
    const memories: Array<[string, string, number[]]> = [
      ['visitor', 'GM-1', [100, 200, 300]],
      ['visitor', 'GM-1', [100, 200, 300]],
      ['visitor', 'GM-1', [200, 300, 400, 500]],
      ['visitor', 'GM-1', [500, 300, 600, 400, 600]],
      // the same times from another meter, and in another diary, are readings of their own
      ['visitor', 'GM-2', [300, 400]],
      ['user 7', 'GM-1', [400, 100, 700]],
      ['user 7', 'GM-1', [700, 400, 100]],
    ];
    const took: Record<string, number[]> = {};
    for (const [diary, meter, memory] of memories) {
      // each pass asks anew, as after a restart
      (took[`${diary} / ${meter}`] ??= []).push(...(await pass(storeReadingsTaken(), diary, meter, memory)));
    }
    // Times appear in the order their memory listed them, so user 7 has 400 before 100. The third
    // memory adds 400 and 500, the fourth only 600.
    expect(took).toEqual({
      'visitor / GM-1': [100, 200, 300, 400, 500, 600],
      'visitor / GM-2': [300, 400],
      'user 7 / GM-1': [400, 100, 700],
    });
  });

  it('is on disk: after a reload the readings are still taken', async () => {
    await pass(storeReadingsTaken(), 'visitor', 'GM-1', [100, 200]);
    // Closing drops the open database; the next opener can only find what was written to `files`.
    await SqlManager.close();
    setSqlOpener(sqlJsOpener(files));
    expect([...(await storeReadingsTaken().takenOf('visitor', 'GM-1', [50, 100, 200, 250]))].sort()).toEqual([100, 200]);
  });

  it("noting a reading again changes nothing; forgetting touches only that diary's meter, before the time", async () => {
    const taken = storeReadingsTaken();
    for (const [diary, meter] of [
      ['visitor', 'GM-1'],
      ['visitor', 'GM-2'],
      ['user 7', 'GM-1'],
    ]) {
      for (const seconds of [100, 200, 300]) await taken.note({ diary, meter, seconds });
    }
    await taken.note({ diary: 'visitor', meter: 'GM-1', seconds: 100 });
    // The bound itself is kept: 100 and 200 go, 300 stays.
    await taken.forgetBefore('visitor', 'GM-1', 300);
    const all = [100, 200, 300];
    expect(await taken.takenOf('visitor', 'GM-1', all)).toEqual(new Set([300]));
    expect(await taken.takenOf('visitor', 'GM-2', all)).toEqual(new Set(all));
    expect(await taken.takenOf('user 7', 'GM-1', all)).toEqual(new Set(all));
    expect(await taken.takenOf('visitor', 'GM-1', [])).toEqual(new Set());
  });

  it('refuses a time that is not whole seconds, which could never match the meter again', async () => {
    await expect(storeReadingsTaken().note({ diary: 'visitor', meter: 'GM-1', seconds: 1.5 })).rejects.toThrow(RangeError);
  });
});
