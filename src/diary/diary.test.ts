// Both diary roads through one table of cases: the server road against the fake server, the
// local road against real SQLite; then what only one of them does.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from '../../mock/handlers';
import { installMockServer, mockServer } from '../../mock/node';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../mock/state';
import { login } from '../../mock/test_client';
import { Code } from '../../mock/wire';
import { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { ReceivedEventDbProvider } from '../db/provider/received_event_db_provider';
import { SqlManager } from '../db/sql_manager';
import { DeleteEventlistEvent, deleventlistBus, EventlistEvent, eventlistBus, type Subscription } from '../event';
import { S } from '../generated/l10n';
import { log } from '../platform/log';
import { setSqlOpener, sqlJsOpener } from '../platform/sqlite';
import { getPrefs } from '../platform/prefs';
import { storeReadingsTaken } from '../meter/readings_taken';
import { MemoryDbFileStore, RecordingDbFileStore, settledSoon } from '../testing/db_files';
import { ApiCode } from '../request/api_code';
import { encryptAnswer } from '../testing/fake_server';
import { settle } from '../testing/account_server';
import { Constants } from '../utils/constants';
import { G } from '../utils/global';
import { diary, type DiaryEventFields, type DiaryRoad, type DiaryWrite } from './diary';
import { LocalDiary, type ReadingToStore } from './local_diary';
import { ServerDiary } from './server_diary';

installMockServer();

// days the demo diary does not reach, so each case starts from an empty day
const DAY = '2021-03-04';
/**
 * The day after DAY. Cases store an event here to show that lists and figures of DAY leave it out.
 */
const OTHER_DAY = '2021-03-05';

let files: MemoryDbFileStore;
/**
 * Names of the bus events in the order they fired. The listeners push into whatever array this
 * variable holds at that moment, not the one it held when they subscribed.
 */
let fired: string[];
let subs: Subscription[];

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// A test starts signed out, on wifi, with an empty file store, so diary() gives the local road
// until signInDemo or the test itself sets a token. The local cases count on the empty store: they
// expect the first row id to be 1.
beforeEach(() => {
  G.netStatus = 'wifi';
  G.tk = undefined;
  G.securePWKey = undefined;
  files = new MemoryDbFileStore();
  setSqlOpener(sqlJsOpener(files));
  fired = [];
  subs = [
    eventlistBus().on(EventlistEvent, () => fired.push('EventlistEvent')),
    deleventlistBus().on(DeleteEventlistEvent, () => fired.push('DeleteEventlistEvent')),
  ];
});
// A listener left over from one test would push into the next test's fired array, and an event
// fired once would then be counted twice.
afterEach(() => subs.forEach((s) => s.cancel()));

/**
 * Sets the token and the key together: the token makes diary() choose the server road, and
 * answerDayList encrypts with the key. The user id it returns must go into the fields and the day
 * queries, since the server refuses the day of another user.
 */
async function signInDemo(): Promise<number> {
  const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
  G.tk = l.token;
  G.securePWKey = l.key;
  return l.userId;
}

/** The day list's next answers, encrypted with the signed-in user's key. */
function answerDayList(body: unknown): void {
  // The key is read when the answer is set up, not when the request comes in, so signInDemo has to
  // run first. The handler has no once option, so it goes on answering later day lists too.
  const key = G.securePWKey ?? '';
  mockServer.use(
    http.get(`${Constants.requestUrl}mesure/getMesureEventlist`, () => HttpResponse.text(encryptAnswer(body, key))),
  );
}

/**
 * The creation time is the event time plus 30 seconds: '08:00' gives an eventtime ending in 08:00
 * and a create_time ending in 08:00:30. The two can thus be told apart in a list, and a modify
 * that overwrote the creation time would show.
 */
function fields(userid: number, value: string, time: string, day = DAY, remark = 'before breakfast'): DiaryEventFields {
  return {
    eventvalue: value,
    eventunit: 'mg/dL',
    eventremark: remark,
    eventtypevalue: '1',
    eventtype: 2,
    eventtime: `${day} ${time}`,
    meterdisplay: '',
    inputtype: 1,
    carbstype: 1,
    userid,
    eventdate: day,
    create_time: `${day} ${time}:30`,
  };
}

/**
 * What a case in CASES works with. A case never asks which road it is on, so the same steps run
 * against both.
 */
interface Ctx {
  road: DiaryRoad;
  userId: number;
  add(value: string, time: string, day?: string): Promise<DiaryWrite>;
  /** The id the day's list shows for the event of this value. */
  idOf(value: string): Promise<number>;
}

/**
 * A result without events (notSent, failed, storeFailed) comes back as an empty list, so here a
 * failed read looks like an empty day. Tests that care about the difference call dayEvents
 * themselves.
 */
const eventsOf = async (road: DiaryRoad, userId: number, day = DAY): Promise<Mesureeventlist[]> => {
  const d = await road.dayEvents(day, userId);
  return 'events' in d ? d.events : [];
};

/**
 * What differs between the roads: how a session is opened, what a write that took looks like, and
 * which bus events a change fires. The local road fires none, and its user id is 0. `done` is
 * matched in part, so the row id of a local write is not compared.
 */
const ROADS = [
  {
    road: 'server',
    open: signInDemo,
    done: { kind: 'answered', code: ApiCode.success },
    changeFires: ['EventlistEvent'],
  },
  { road: 'local', open: async () => 0, done: { kind: 'stored' }, changeFires: [] },
];

/**
 * `run` returns its last write, which is compared with the road's `done`. `listed` holds the rows
 * DAY must show afterwards, as value, time, remark and creation time. `changes` is true for modify
 * and delete, the writes that fire the road's changeFires; an add fires nothing.
 */
const CASES: Array<{ name: string; run: (c: Ctx) => Promise<DiaryWrite>; listed: string[][]; changes: boolean }> = [
  {
    name: 'add',
    run: (c) => c.add('101', '08:00'),
    listed: [['101', `${DAY} 08:00`, 'before breakfast', `${DAY} 08:00:30`]],
    changes: false,
  },
  {
    name: 'modify: new fields, the same id, the creation time kept',
    // The changed fields carry a creation time of 09:15:30, yet the list must still show 08:00:30.
    // The quotes and the semicolon in the remark have to come back unaltered. The check inside
    // also proves that the day still holds one event, not an old and a new one.
    run: async (c) => {
      await c.add('101', '08:00');
      const id = await c.idOf('101');
      const r = await c.road.modify(id, fields(c.userId, '102', '09:15', DAY, 'changed; "quoted"'));
      expect((await eventsOf(c.road, c.userId)).map((e) => e.id)).toEqual([id]);
      return r;
    },
    listed: [['102', `${DAY} 09:15`, 'changed; "quoted"', `${DAY} 08:00:30`]],
    changes: true,
  },
  {
    name: 'delete',
    // Two events are stored so that deleting the wrong one, or both, would show in the list.
    run: async (c) => {
      await c.add('101', '08:00');
      await c.add('102', '09:00');
      return c.road.delete(await c.idOf('101'), DAY, c.userId);
    },
    listed: [['102', `${DAY} 09:00`, 'before breakfast', `${DAY} 09:00:30`]],
    changes: true,
  },
  {
    name: "the day's list: the newest first, other days left out",
    // Here the order of storing and the order of times agree, so this case passes on either rule.
    // The local road's own test, further down, tells the two apart.
    run: async (c) => {
      await c.add('101', '08:00');
      await c.add('103', '10:00', OTHER_DAY);
      return c.add('102', '09:00');
    },
    listed: [
      ['102', `${DAY} 09:00`, 'before breakfast', `${DAY} 09:00:30`],
      ['101', `${DAY} 08:00`, 'before breakfast', `${DAY} 08:00:30`],
    ],
    changes: false,
  },
];

describe.each(ROADS)('the $road road', ({ open, done, changeFires }) => {
  it.each(CASES)('$name', async ({ run, listed, changes }) => {
    const userId = await open();
    // Taken after open(), because diary() looks at the session when it is called: before the
    // sign-in it would give the local road.
    const road = diary();
    const c: Ctx = {
      road,
      userId,
      add: (value, time, day) => road.add(fields(userId, value, time, day)),
      // Finds the event by its value among the events of DAY, so a case must not use one value
      // twice on that day. The expect stops the test when nothing matches; the -1 is there to
      // satisfy the type.
      idOf: async (value) => {
        const id = (await eventsOf(road, userId)).find((e) => e.eventvalue === value)?.id;
        expect(id).toBeDefined();
        return id ?? -1;
      },
    };
    expect(await run(c)).toMatchObject(done);
    const day = await eventsOf(road, userId);
    expect(day.map((e) => [e.eventvalue, e.eventtime, e.eventremark, e.create_time])).toEqual(listed);
    // `every` is true for an empty list, so this line relies on the comparison of rows just before
    // it.
    expect(day.every((e) => e.eventdate === DAY && e.userid === userId && e.carbstype === 1)).toBe(true);
    // The bus is looked at after settle(), so that an event fired late still counts, also in the
    // cases that expect none.
    await settle();
    expect(fired).toEqual(changes ? changeFires : []);
  });
});

describe.each(ROADS)("the $road road's figures of a day", ({ open }) => {
  // The average is (101 + 103) / 2 = 102.0. The 30 min event has type 1 and goes into the activity
  // total instead, and the 90 of the other day must stay out: with it the average would be 98.0.
  it('agree with the events: totals, the average, the counts and the latest reading, in the unit asked for', async () => {
    const userId = await open();
    const road = diary();
    await road.add(fields(userId, '101', '08:00'));
    await road.add({ ...fields(userId, '30', '08:30'), eventtype: 1, eventunit: 'min' });
    await road.add(fields(userId, '103', '09:00'));
    await road.add(fields(userId, '90', '09:30', OTHER_DAY));
    const day = await road.dayFigures(DAY, userId, 'mg/dL');
    // latestTime is taken out and not compared. A day without figures becomes an empty object, so
    // a failed read fails the comparison below instead of throwing here.
    const { latestTime: _time, ...figures } = ('figures' in day && day.figures) || {};
    expect(figures).toEqual({
      activityTotal: '30',
      insulinTotal: '0',
      carbsTotal: '0',
      medicationCount: '0',
      averageGlucose: '102.0',
      highCount: '0',
      lowCount: '0',
      latestValue: '103',
      latestUnit: 'mg/dL',
      latestMeterDisplay: '',
      normalCount: '2',
    });
  });
});

describe.each(ROADS)("the $road road's look for an add whose answer was lost", ({ open }) => {
  // Each entry is laid over the fields of the stored event, so one difference at a time must be
  // enough to reject it. The last entry moves both the date and the time, because findLanded picks
  // the list to search by the date: it then looks in a day that has no events.
  const changed: Array<[string, Partial<DiaryEventFields>]> = [
    ['the value', { eventvalue: '102' }],
    ['the unit', { eventunit: 'mmol/L' }],
    ['the note', { eventremark: 'after breakfast' }],
    ['the meal flag', { eventtypevalue: '2' }],
    ['the type', { eventtype: 4 }],
    ['the time', { eventtime: `${DAY} 08:01` }],
    ['the mark', { meterdisplay: 'HI' }],
    ['where it came from', { inputtype: 0 }],
    ['the meal period', { carbstype: 2 }],
    ['the creation time', { create_time: `${DAY} 08:00:31` }],
    ['the day', { eventdate: OTHER_DAY, eventtime: `${OTHER_DAY} 08:00` }],
  ];

  it('finds the event as it was sent, under the id its day lists', async () => {
    const userId = await open();
    const road = diary();
    // An earlier event of the same day makes the look choose. The list is newest first, so the
    // first entry below is the 101 event.
    await road.add(fields(userId, '99', '07:00'));
    await road.add(fields(userId, '101', '08:00'));
    const [listed] = await eventsOf(road, userId);
    expect(await road.findLanded(fields(userId, '101', '08:00'))).toEqual({ kind: 'found', id: listed.id });
  });

  it.each(changed)('does not take an event that differs in %s', async (_c, change) => {
    const userId = await open();
    const road = diary();
    await road.add(fields(userId, '101', '08:00'));
    // The answer must be absent and not unknown: the day was read, and no event in it matched.
    expect(await road.findLanded({ ...fields(userId, '101', '08:00'), ...change })).toEqual({ kind: 'absent' });
  });
});

describe('diary()', () => {
  // An empty token counts as no session, the same as undefined.
  it.each([
    ['a token', 'tk', ServerDiary],
    ['no token', undefined, LocalDiary],
    ['an empty token', '', LocalDiary],
  ])('with %s gives the road of that session', (_c, tk, road) => {
    G.tk = tk;
    expect(diary()).toBeInstanceOf(road);
    expect(diary().signedIn).toBe(road === ServerDiary);
  });
});

describe('the server road', () => {
  /** The next add is stored (or not), and its answer lost on the way back. */
  function loseNextAdd(stored: boolean): void {
    // The handler is used once, so the day list and any later add get the fake server's usual
    // answers.
    mockServer.use(
      http.post(
        `${Constants.requestUrl}mesure/addMesureEvent`,
        async ({ request }) => {
          // Passing the request to the fake server's own handler stores the event before the
          // connection breaks. HttpResponse.error() is a network error, not a status, so the
          // caller can't tell the stored case from the other one.
          if (stored) await handle(request);
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
  }

  it.each([
    ['stored, its answer lost', true, { kind: 'found' }],
    ['lost before it was stored', false, { kind: 'absent' }],
  ])('an add %s is failed, and the look tells where it went', async (_c, stored, landed) => {
    const userId = await signInDemo();
    const road = diary();
    loseNextAdd(stored);
    // Both cases give the same result here, which is why the look is needed: only the day's list
    // shows whether sending again would make a second event.
    expect(await road.add(fields(userId, '101', '08:00'))).toEqual({ kind: 'failed', answerLost: true });
    expect(await road.findLanded(fields(userId, '101', '08:00'))).toMatchObject(landed);
  });

  it('an add the server refused by its status did not land: it is failed, with no lost answer', async () => {
    const userId = await signInDemo();
    mockServer.use(http.post(`${Constants.requestUrl}mesure/addMesureEvent`, () => new HttpResponse(null, { status: 500 })));
    // A status is an answer, so answerLost must not be set. toEqual would fail on an extra
    // `answerLost: true`.
    expect(await diary().add(fields(userId, '101', '08:00'))).toEqual({ kind: 'failed' });
  });

  // `told` follows the kind of the day's result in findLanded: notSent and failed give true, while
  // an answer with a code other than success gives false, which leaves the caller to say
  // something.
  it.each([
    ['without a network (its toast has shown)', () => (G.netStatus = 'none'), true],
    [
      'when the list fails (its toast has shown)',
      () => mockServer.use(http.get(`${Constants.requestUrl}mesure/getMesureEventlist`, () => new HttpResponse(null, { status: 500 }))),
      true,
    ],
    ['when the list is refused', () => answerDayList({ code: Code.notYours, msg: 'no' }), false],
  ])('the look is unknown %s', async (_c, breakIt, told) => {
    const userId = await signInDemo();
    const road = diary();
    await road.add(fields(userId, '101', '08:00'));
    // Broken only after the add, so the event really is stored. Answering absent here would be
    // wrong, and would invite a second copy.
    breakIt();
    expect(await road.findLanded(fields(userId, '101', '08:00'))).toEqual({ kind: 'unknown', told });
  });

  it('a code other than success is answered with no events', async () => {
    const userId = await signInDemo();
    expect(await diary().dayEvents(DAY, userId + 1)).toEqual({ kind: 'answered', code: Code.notYours, events: [] });
  });

  // The second case sends a list along with a refusal: the code decides, and the events are
  // dropped even though they are readable.
  it.each([
    ['success: a null entry is left out', ApiCode.success, [null, { eventvalue: '101' }], [{ eventvalue: '101' }]],
    ['another code: its list is not taken', Code.notYours, [{ eventvalue: '101' }], []],
  ])('an answer of %s', async (_c, code, data, events) => {
    const userId = await signInDemo();
    answerDayList({ code, msg: 'ok', data });
    const day = await diary().dayEvents(DAY, userId);
    expect(day).toEqual({ kind: 'answered', code, events: events.map((e) => Object.assign(new Mesureeventlist(), e)) });
  });

  it('a success whose list holds an event of the wrong kind fails', async () => {
    const userId = await signInDemo();
    // The first entry is fine, but the text '2' where eventtype needs a number fails the whole
    // answer, so the page never shows part of a day as if it were complete.
    answerDayList({ code: ApiCode.success, msg: 'ok', data: [{ eventvalue: '101' }, { eventtype: '2' }] });
    expect(await diary().dayEvents(DAY, userId)).toEqual({ kind: 'failed' });
  });

  it.each([
    ['dayEvents', (r: DiaryRoad) => r.dayEvents(DAY, 1), []],
    ['add', (r: DiaryRoad) => r.add(fields(1, '101', '08:00')), []],
    ['modify', (r: DiaryRoad) => r.modify(5, fields(1, '101', '08:00')), ['EventlistEvent']],
    ['delete', (r: DiaryRoad) => r.delete(5, DAY, 1), ['EventlistEvent']],
  ])('without a network, %s is not sent; the calls still fire what they fire', async (_c, call, bus) => {
    // No login is needed, since nothing is sent: a token of any text is enough to choose the
    // server road. modify and delete fire EventlistEvent even so, while dayEvents and add fire
    // nothing.
    G.tk = 'tk';
    G.netStatus = 'none';
    expect(await call(diary())).toEqual({ kind: 'notSent' });
    await settle();
    expect(fired).toEqual(bus);
  });
});

describe('the local road', () => {
  it('gives an empty day when nothing is stored, and keeps the order of storing, not of times', async () => {
    const road = diary();
    expect(await road.dayEvents(DAY, 0)).toEqual({ kind: 'local', events: [] });
    // 09:00 is stored first and gets id 1, then 08:00 gets id 2. The list gives 2 before 1,
    // whereas sorting by time would put 09:00 first.
    expect(await road.add(fields(0, '102', '09:00'))).toEqual({ kind: 'stored', id: 1 });
    expect(await road.add(fields(0, '101', '08:00'))).toEqual({ kind: 'stored', id: 2 });
    expect((await eventsOf(road, 0)).map((e) => [e.id, e.eventvalue])).toEqual([
      [2, '101'],
      [1, '102'],
    ]);
  });

  it('stores the fields with the server-only fields empty, and an absent field absent', async () => {
    const road = diary();
    await road.add({ ...fields(0, '101', '08:00'), carbstype: undefined, create_time: undefined });
    const [e] = await eventsOf(road, 0);
    expect(e.toJson()).toMatchObject({ id: 1, carbstype: null, create_time: null, eventtimeval: '', showeventtime: 0 });
  });

  // Replaces save on this one store object, so that writes fail when the database file is to be
  // kept.
  const broken = (f: MemoryDbFileStore) => {
    f.save = () => Promise.reject(new Error('quota exceeded'));
  };
  it.each([
    ['add', broken, (r: DiaryRoad) => r.add(fields(0, '103', '10:00'))],
    ['modify', broken, (r: DiaryRoad) => r.modify(1, fields(0, '103', '10:00'))],
    ['modify of an id no row has', () => {}, (r: DiaryRoad) => r.modify(99, fields(0, '103', '10:00'))],
    ['delete', broken, (r: DiaryRoad) => r.delete(1, DAY, 0)],
    [
      'dayEvents',
      () => setSqlOpener(() => Promise.reject(new Error('no databases folder'))),
      (r: DiaryRoad) => r.dayEvents(DAY, 0),
    ],
  ])('a store failure in %s is a result, logged without the event', async (_c, breakIt, call) => {
    const warn = vi.spyOn(log, 'warn');
    // Gives modify and delete a row with id 1 to act on. The connection is then closed so that the
    // next call opens the store again, which the dayEvents case needs for its failing opener to be
    // used. Id 99 has no row: that failure comes from modify finding nothing to change, not from
    // an error thrown.
    await new ReceivedEventDbProvider().insertEvent(Object.assign(new Mesureeventlist(), fields(0, '101', '08:00')));
    await SqlManager.close();
    breakIt(files);
    expect(await call(new LocalDiary())).toEqual({ kind: 'storeFailed' });
    expect(warn).toHaveBeenCalled();
    // 103 is the value being written and "breakfast" is part of its remark; neither may reach the
    // log, which may hold the error's name but not its message.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/103|breakfast/);
    await settle();
    expect(fired).toEqual([]);
  });
});

describe('the local road on disk', () => {
  let disk: RecordingDbFileStore;
  // Runs after the outer beforeEach and replaces its opener, so these tests write to a store that
  // counts saves and can hold them back.
  beforeEach(() => {
    disk = new RecordingDbFileStore();
    setSqlOpener(sqlJsOpener(disk));
  });

  it.each([
    ['add', (r: LocalDiary) => r.add(fields(0, '103', '10:00'))],
    ['modify', (r: LocalDiary) => r.modify(1, fields(0, '103', '10:00'))],
    ['delete', (r: LocalDiary) => r.delete(1)],
    ['addReadings', (r: LocalDiary) => r.addReadings([reading('103', 1714550400)])],
  ])('%s resolves only once the file is saved, after one save', async (_c, write) => {
    const road = new LocalDiary();
    await road.add(fields(0, '101', '08:00'));
    // Counted after the first add, so that the comparison at the end covers the write under test
    // alone.
    const before = disk.saves;
    disk.hold = true;
    const w = write(road);
    // While the save is held the write must stay pending. Resolving now would report an event as
    // stored that a reload could still lose.
    expect(await settledSoon(w)).toBe(false);
    disk.release();
    expect(await w).toMatchObject({ kind: 'stored' });
    expect(disk.saves).toBe(before + 1);
  });
});

/** A visitor's meter reading of this value at this time, from meter GM-1. */
function reading(value: string, seconds: number, meter = 'GM-1'): ReadingToStore {
  // The seconds of the creation time are seconds % 60: 100 gives 08:00:40 and 200 gives 08:00:20.
  // A reading is known again by its diary, meter and seconds, not by its value or event time.
  return {
    fields: { ...fields(0, value, '08:00'), inputtype: 0, create_time: `${DAY} 08:00:${String(seconds % 60).padStart(2, '0')}` },
    taken: { diary: 'visitor', meter, seconds },
  };
}

/**
 * Reads both tables directly, not through the diary, so that an event without its row of the
 * readings taken, or a row without its event, would show.
 */
const storedRows = async () => {
  const db = await SqlManager.getCurrentDatabase();
  const events = await db.query('select _id, data from mesureevent order by _id');
  const taken = await db.query('select meter, seconds from readingtaken order by meter, seconds');
  return {
    events: events.map((r) => [r._id, (JSON.parse(String(r.data)) as { id: number; eventvalue: string }).eventvalue]),
    taken: taken.map((r) => `${r.meter} ${r.seconds}`),
  };
};

describe("a visitor's meter readings, each stored with its row of the readings taken", () => {
  let disk: RecordingDbFileStore;
  beforeEach(() => {
    disk = new RecordingDbFileStore();
    setSqlOpener(sqlJsOpener(disk));
  });

  it('stores each once: one taken before, or twice in the batch, stores nothing; one save for the batch', async () => {
    const road = new LocalDiary();
    await storeReadingsTaken().note({ diary: 'visitor', meter: 'GM-1', seconds: 200 });
    const before = disk.saves;
    // GM-1 200 was noted beforehand, so 102 is taken; the second GM-1 100 repeats an item of this
    // batch. 104 has the same seconds as 102 but comes from GM-2, so it is stored. Taken readings
    // use up no row id: the stored ones get 1, 2 and 3.
    const w = await road.addReadings([
      reading('101', 100),
      reading('102', 200),
      reading('103', 300),
      reading('101', 100),
      reading('104', 200, 'GM-2'),
    ]);
    expect(w).toEqual({
      kind: 'stored',
      readings: [{ kind: 'stored', id: 1 }, { kind: 'taken' }, { kind: 'stored', id: 2 }, { kind: 'taken' }, { kind: 'stored', id: 3 }],
    });
    expect(disk.saves).toBe(before + 1);
    expect(await storedRows()).toEqual({
      events: [
        [1, '101'],
        [2, '103'],
        [3, '104'],
      ],
      taken: ['GM-1 100', 'GM-1 200', 'GM-1 300', 'GM-2 200'],
    });
    // the event's own id is its row id, and the counter follows
    expect((await eventsOf(road, 0)).map((e) => e.id)).toEqual([3, 2, 1]);
    expect((await getPrefs()).getInt('id')).toBe(3);
    // the same memory again takes nothing
    expect(await road.addReadings([reading('101', 100), reading('103', 300)])).toEqual({
      kind: 'stored',
      readings: [{ kind: 'taken' }, { kind: 'taken' }],
    });
    // 400 was never noted, so it is missing from the answer; 200 is there although no event was
    // stored for it.
    expect(await storeReadingsTaken().takenOf('visitor', 'GM-1', [100, 200, 300, 400])).toEqual(new Set([100, 200, 300]));
  });

  /** The connection as it is, except that the n-th statement of each transaction from now on fails. */
  function failingStatement(n: number): void {
    const open = sqlJsOpener(disk);
    // The wrapper takes effect when the store is next opened, so an open connection has to be
    // closed before the failure can happen.
    setSqlOpener(async (name, v) => {
      const db = await open(name, v);
      return {
        run: (sql, p) => db.run(sql, p),
        query: (sql, p) => db.query(sql, p),
        close: () => db.close(),
        transaction: (work) =>
          db.transaction((tx) => {
            // Starts from zero in each transaction and counts `run` calls, not queries. With n = 4
            // the first reading goes through in full and the failure hits the second one, so there
            // is something to roll back.
            let k = 0;
            return work({
              run: (sql, p) => (++k === n ? Promise.reject(new Error('disk I/O error')) : tx.run(sql, p)),
              query: (sql, p) => tx.query(sql, p),
            });
          }),
      };
    });
  }

  it.each([
    // statements: the first reading's row, its event, its id; then the second reading's row, its event
    ["the second reading's row", () => failingStatement(4)],
    ["the second reading's event", () => failingStatement(5)],
    ['the save of the file', () => (disk.failWith = new Error('quota exceeded'))],
  ])('when %s fails, nothing of the batch is kept, on disk or read back; the next pass stores it', async (_c, breakIt) => {
    const road = new LocalDiary();
    await road.addReadings([reading('100', 50)]);
    // Without this the batch would go on using the connection opened before breakIt() set the
    // failing opener.
    await SqlManager.close();
    const saves = disk.saves;
    breakIt();
    const batch = [reading('101', 100), reading('102', 200), reading('103', 300)];
    expect(await road.addReadings(batch)).toEqual({ kind: 'storeFailed' });
    // The first look is through the app as it runs on after the failure; the one further down
    // comes after closing and opening again from the stored file. Both must show the state before
    // the batch.
    expect(await storedRows()).toEqual({ events: [[1, '100']], taken: ['GM-1 50'] });
    expect(disk.saves).toBe(saves);
    // A case breaks either the disk or the opener, so both are put right before the next pass.
    // That pass stores all three readings, which with the first one makes four events: no row left
    // behind marks a reading as taken.
    disk.failWith = undefined;
    setSqlOpener(sqlJsOpener(disk));
    await SqlManager.close();
    expect(await storedRows()).toEqual({ events: [[1, '100']], taken: ['GM-1 50'] });
    expect((await road.addReadings(batch)).kind).toBe('stored');
    expect((await storedRows()).events).toHaveLength(4);
  });

  it('an app reloaded before the batch was on disk has neither the readings nor their rows: each is stored once', async () => {
    const road = new LocalDiary();
    // Opens the store before saves are held, so that what stays pending below is the batch.
    await road.dayEvents(DAY);
    const batch = Array.from({ length: 12 }, (_, i) => reading(String(100 + i), 1714550400 + 60 * i));
    disk.hold = true;
    expect(await settledSoon(road.addReadings(batch))).toBe(false);
    // the reload: the page, its connection and the save under way go; the file stays as it was
    const kept = new RecordingDbFileStore();
    // The held save has not reached disk.files, so the copy has the file as it was before the
    // batch.
    for (const [name, bytes] of disk.files) kept.files.set(name, bytes);
    // Not awaited, as the held save is never released in this test.
    void SqlManager.close();
    setSqlOpener(sqlJsOpener(kept));
    const after = new LocalDiary();
    expect((await after.addReadings(batch)).kind).toBe('stored');
    // Items 3 to 7, five readings, come again and are all taken, so the counts below stay at 12.
    expect(await after.addReadings(batch.slice(3, 8))).toMatchObject({ readings: Array(5).fill({ kind: 'taken' }) });
    const rows = await storedRows();
    expect(rows.events).toHaveLength(12);
    expect(rows.taken).toHaveLength(12);
  });
});
