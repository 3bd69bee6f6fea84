// Test helpers of the event entry pages: a page state opened on a route, the bus events heard,
// a pinned wall clock, the demo user signed in, and the forms the fake server was sent.
import type { SetupServer } from 'msw/node';
import { afterEach, beforeEach } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../mock/state';
import { login } from '../../mock/test_client';
import {
  DeleteEventlistEvent,
  deleventlistBus,
  EventlistEvent,
  eventlistBus,
  ModifyMedEvent,
  modifyMedBus,
  MyinfolistEvent,
  myinfolistBus,
  type Subscription,
} from '../event';
import { realClock, setClock } from '../platform/clock';
import { Constants } from '../utils/constants';
import { G } from '../utils/global';
import type { PageState } from '../widget/page_state';
import { session } from '../session/session';
import { fakeRoute, settle } from './account_server';

/** The names of the diary's and the profile's bus events, in the order they were delivered. */
export function heardEvents(): string[] {
  const heard: string[] = [];
  let subs: Subscription[] = [];
  beforeEach(() => {
    heard.length = 0;
    subs = [
      eventlistBus().on(EventlistEvent, () => heard.push('EventlistEvent')),
      deleventlistBus().on(DeleteEventlistEvent, () => heard.push('DeleteEventlistEvent')),
      myinfolistBus().on(MyinfolistEvent, () => heard.push('MyinfolistEvent')),
      modifyMedBus().on(ModifyMedEvent, (e) => heard.push(`ModifyMedEvent ${e.newValue}`)),
    ];
  });
  afterEach(() => subs.forEach((s) => s.cancel()));
  return heard;
}

/** Pins the wall clock at a local time ("yyyy-MM-ddTHH:mm") for each test; it can be moved. */
export function pinnedClock(at: string): { set(at: string): void } {
  let now = new Date(at).getTime();
  beforeEach(() => {
    now = new Date(at).getTime();
    setClock({ ...realClock, now: () => now });
  });
  afterEach(() => setClock(realClock));
  return {
    set(t: string) {
      now = new Date(t).getTime();
    },
  };
}

// pages a test left open go with it, so that none hears the next test's bus events
const opened: Array<PageState<never>> = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.unmount();
});

/** A page state set up on a route that is on top, its preferences arrived; unmounted after the test. */
export async function openPage<S extends PageState<P>, P>(
  Cls: new (props: P) => S,
  props: NoInfer<P>,
): Promise<S & { route: ReturnType<typeof fakeRoute> }> {
  const s = new Cls(props);
  const route = fakeRoute();
  s.route = route;
  s.mount();
  opened.push(s as unknown as PageState<never>);
  await settle();
  return s as S & { route: typeof route };
}

/** Signs the demo user in for the calls of the app; gives the profile's id. */
export async function signInDemo(): Promise<number> {
  const l = await login(DEMO_EMAIL, DEMO_PASSWORD);
  G.tk = l.token;
  G.securePWKey = l.key;
  session.accountId = l.userId;
  return l.userId;
}

export interface SentForm {
  path: string;
  fields: Array<[string, string]>;
}

/** Records the multipart forms that reach server, path without its "?". */
export function sentForms(server: SetupServer): SentForm[] {
  const sent: SentForm[] = [];
  const pending: Promise<void>[] = [];
  const onRequest = ({ request }: { request: Request }) => {
    if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return;
    const path = request.url.slice(Constants.requestUrl.length).replace(/\?.*$/, '');
    const read = request
      .clone()
      .formData()
      .then((f) => void sent.push({ path, fields: [...f.entries()].map(([n, v]) => [n, String(v)]) }));
    pending.push(read);
  };
  beforeEach(() => {
    sent.length = 0;
    server.events.on('request:start', onRequest);
  });
  afterEach(async () => {
    await Promise.all(pending);
    server.events.removeListener('request:start', onRequest);
  });
  return sent;
}
