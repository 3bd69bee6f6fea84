// The diary road of whoever is signed in now: a held token means the server, none the local store.
import { session } from '../session/session';
import { theRequest } from '../request/request';
import type { DiaryRoad } from './diary_road';
import { LocalDiary } from './local_diary';
import { ServerDiary } from './server_diary';

export type { DiaryDay, DiaryEventFields, DiaryFigures, DiaryLanded, DiaryRoad, DiaryWrite } from './diary_road';
export { writeTook } from './diary_road';
export { type DayFigures, NO_FIGURES, readDayFigures } from './day_figures';

/** Asked anew for each use: a login or logout in between changes the road. */
export function diary(): DiaryRoad {
  return session.signedIn ? new ServerDiary(theRequest().shop) : new LocalDiary();
}
