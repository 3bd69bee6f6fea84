// The event entry pages for the browser tests, on the app's page stack and fake server, opened
// from a stand-in of the home screen: today's events from the diary road, one add button per
// page, a row tap to edit, and a refresh. "?as=demo" signs the demo account in first.
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { startMockWorker } from '../../mock/browser';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../mock/records';
import type { Mesureeventlist } from '../../src/data/mesureeventlist/mesureeventlist';
import type { MyInfoData } from '../../src/data/userinfo/my_info_data';
import { diary } from '../../src/diary/diary';
import { EventlistEvent, eventlistBus } from '../../src/event';
import { S } from '../../src/generated/l10n';
import { userAnswerKey } from '../../src/pages/account/login_index_state';
import { medicationList } from '../../src/pages/entry/medication_names';
import * as routes from '../../src/pages/routes';
import { appNavigator, listenBackButton, RouteContext } from '../../src/platform/navigator';
import { getPrefs } from '../../src/platform/prefs';
import { fetchUserInfo } from '../../src/request/user_info';
import { session } from '../../src/session/session';
import { G } from '../../src/utils/global';
import '../../src/widget/theme.css';

/**
 * A plain module variable, so a change to it renders nothing. It is set before the first render,
 * and without the demo login it stays undefined: the pages then get user id 0 and empty hypo and
 * hyper limits.
 */
let profile: MyInfoData | undefined;

async function signInDemo(): Promise<void> {
  const answer = await G.req.user.loginByPassReq({ phone: DEMO_EMAIL, password: DEMO_PASSWORD });
  const d = (answer.data as { data: { token: string; user: { id: number; password: string } } }).data;
  // The session takes over the login before the profile is fetched, since fetchUserInfo is handed
  // no token of its own. Any answer other than a profile leaves the variable undefined.
  await session.signIn(d.token, userAnswerKey(d.user.password), d.user.id, DEMO_EMAIL);
  const info = await fetchUserInfo();
  profile = info.kind === 'profile' ? info.profile : undefined;
}

/** What the home screen hands to the pages it opens. */
function opened(event?: Mesureeventlist) {
  // Read at each opening, so a page gets the token the session holds at that moment.
  const token = session.tk;
  return { token, userId: profile?.id ?? 0, event };
}

async function glucoseProps(event?: Mesureeventlist) {
  // The profile's unit counts only while a token is held; otherwise the stored preference decides,
  // which main sets to mg/dL when the demo account is not signed in.
  const unit = profile && session.tk ? profile.bloodsugunit : (await getPrefs()).getString('bloodUnit');
  // Editing stores two preferences before the page is pushed, and both writes are awaited so that
  // they are done by then. An event without an input type counts as 1. Adding leaves both
  // preferences as they are.
  if (event) {
    const prefs = await getPrefs();
    await prefs.setBool('isconnect', false);
    await prefs.setInt('inputtype', event.inputtype ?? 1);
  }
  return { ...opened(event), unit, hypo: profile?.hypo ?? '', hyper: profile?.hyper ?? '' };
}

/**
 * Keyed by event type. Called without an event, an entry opens its page for adding; called with
 * one, for editing. A tapped row whose event has no type falls back to 2.
 */
const PAGES: Record<number, (e?: Mesureeventlist) => Promise<unknown>> = {
  1: (e) => routes.pushAddActivityeventPage(opened(e)),
  2: async (e) => routes.pushAddBloodeventPage(await glucoseProps(e)),
  3: (e) => routes.pushAddInsulineventPage(opened(e)),
  4: (e) => routes.pushAddCarbseventPage(opened(e)),
  5: (e) => routes.pushAddMedicaleventPage({ ...opened(e), medications: medicationList(profile?.medication) }),
};
/**
 * A list of pairs keeps the buttons in this order; an object with these integer keys would give
 * them back sorted from 1 to 5.
 */
const ADD: Array<[number, string]> = [
  [5, 'medication'],
  [2, 'glucose'],
  [3, 'insulin'],
  [4, 'carbs'],
  [1, 'activity'],
];

function HomeStandIn() {
  // Undefined means that no load has finished yet, and data-loaded shows it. A day without events
  // gives an empty list, so a test can tell it from a page still waiting.
  const [events, setEvents] = useState<Mesureeventlist[] | undefined>();
  const load = async () => {
    const day = await diary().dayEvents(format(Date.now(), 'yyyy-MM-dd'), profile?.id);
    // An answer that carries no events is shown as an empty day.
    setEvents('events' in day ? day.events : []);
  };
  // Loads at once and again at every EventlistEvent until unmounted. The load function of the
  // first render stays good for this, as it reads the module's profile and otherwise uses just the
  // state setter.
  useEffect(() => {
    void load();
    const sub = eventlistBus().on(EventlistEvent, load);
    return () => sub.cancel();
  }, []);
  return (
    <div data-testid="home-stand-in" data-loaded={events !== undefined} style={{ padding: 12, overflow: 'auto', height: '100%' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {ADD.map(([type, name]) => (
          <button key={name} type="button" data-testid={`add-${name}`} onClick={() => void PAGES[type]()}>
            + {name}
          </button>
        ))}
        <button type="button" data-testid="refresh" onClick={() => void load()}>
          refresh
        </button>
      </div>
      <ul>
        {events?.map((e) => (
          <li key={e.id} data-testid="today-event" onClick={() => void PAGES[e.eventtype ?? 2](e)}>
            {e.eventtype} {e.eventvalue} {e.eventunit} {e.eventtime}
          </li>
        ))}
      </ul>
    </div>
  );
}

// IonNav calls its root as a plain function, once: no hooks here.
const rootPage = () => (
  <RouteContext.Provider value={appNavigator.rootRoute()}>
    <HomeStandIn />
  </RouteContext.Provider>
);

/**
 * The order counts: the mock worker has to run before the demo login sends its requests, and the
 * login has to finish before the render, because the first load of the day's events already uses
 * the profile's id.
 */
async function main(): Promise<void> {
  setupIonicReact({ hardwareBackButton: true });
  await S.load({ languageCode: 'en', countryCode: 'US' });
  await startMockWorker();
  listenBackButton();
  if (new URLSearchParams(location.search).get('as') === 'demo') await signInDemo();
  else await (await getPrefs()).setString('bloodUnit', 'mg/dL');
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonNav root={rootPage} swipeGesture={false} ref={(el) => appNavigator.attach(el)} />
    </IonApp>,
  );
}

void main();
