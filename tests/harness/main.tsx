// Mounts the shared elements for the browser tests, the way the app sets up Ionic.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// the app's colours: the shared elements read them
import '../../src/widget/theme.css';
import { createRoot } from 'react-dom/client';
import { S } from '../../src/generated/l10n';
import { DevGallery } from './dev_gallery';

setupIonicReact();

// texts answer only once the catalogue has loaded
void S.load({ languageCode: 'en', countryCode: 'US' }).then(() =>
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <DevGallery />
    </IonApp>,
  ),
);
