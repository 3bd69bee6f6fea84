import { afterEach, beforeEach } from 'vitest';
import { MemoryDbFileStore } from './db_files';
import { resetFakes } from './fakes';
import { SqlManager } from '../db/sql_manager';
import { setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { setAsrPlugin, setOsNameForTests } from '../plugin/asr_plugin';
import { toAppChannel } from '../plugin/asr_manager';
import { session } from '../session/session';

beforeEach(() => {
  resetFakes();
  session.resetForTests();
  // the local database in memory, empty for each test
  setSqlOpener(sqlJsOpener(new MemoryDbFileStore()));
});

// statics that outlive a test in the app must not leak into the next one
afterEach(async () => {
  await SqlManager.close();
  setSqlOpener(undefined);
  setAsrPlugin(undefined);
  setOsNameForTests(undefined);
  toAppChannel.setMethodCallHandler(null);
});
