import { createRoot } from 'react-dom/client';
import { useEffect, useSyncExternalStore } from 'react';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './widget/theme.css';
import { AppLocalizationDelegate } from './generated/l10n';
import { MyAppState, type MyAppProps } from './my_app_state';
import { usePageState } from './widget/page_state_hook';
import { appNavigator, listenBackButton, RouteContext } from './platform/navigator';
import { allowOrientations, transparentStatusBarOnAndroid } from './platform/screen';
import { ScreenUtil } from './utils/screen_util';
import { IndexPage } from './pages/account/index_page';
import { loadAllPages, setRootLoginIndex } from './pages/routes';
import { session } from './session/session';
import { afterFirstPaint } from './platform/first_paint';
import { setServerReady } from './platform/server_ready';

// IonNav calls its root as a plain function, once: no hooks here.
const rootPage = () => (
  <RouteContext.Provider value={appNavigator.rootRoute()}>
    <IndexPage />
  </RouteContext.Provider>
);

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}
const screenSize = () => `${document.body.clientWidth}x${document.body.clientHeight}`;

// the catalogue reaches the root only through its delegate
const catalogue: MyAppProps = { loadCatalogue: (l) => AppLocalizationDelegate.load(l) };

export function MyApp() {
  const s = usePageState(MyAppState, catalogue);
  const size = useSyncExternalStore(subscribeResize, screenSize);
  const [w, h] = size.split('x').map(Number);
  ScreenUtil.init(w, h);
  useEffect(() => s.build());
  // nothing under the root before the texts and a screen size are known
  if (s.loadedLocale === undefined || w === 0 || h === 0) return <div />;
  return (
    <IonApp>
      <IonNav root={rootPage} swipeGesture={false} ref={(el) => appNavigator.attach(el)} />
    </IonApp>
  );
}

// Without a configured server the app runs against the fake one; with one, the build leaves it out.
async function startFakeServer(): Promise<void> {
  const { startMockWorker } = await import('../mock/browser');
  await startMockWorker();
}

async function main(): Promise<void> {
  // the fake server starts once the start page has painted; the first server call waits for it
  if (!import.meta.env.VITE_SERVER_BASE) setServerReady(afterFirstPaint().then(startFakeServer));
  // the back button also in a browser build, where a test can press it with a "backbutton" event
  setupIonicReact({ hardwareBackButton: true });
  document.title = 'Sanvoria';
  await allowOrientations(['portrait-primary', 'portrait-secondary']);
  void transparentStatusBarOnAndroid();
  listenBackButton();
  session.setLoginPageOpener(setRootLoginIndex);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // every page's code while nothing else runs, so that pages open later without network; the mark
  // tells the browser tests when that is done
  void loadAllPages().then(() => {
    document.documentElement.dataset.pagesLoaded = 'true';
  });
}

void main();
