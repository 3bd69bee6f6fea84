// Stands in for a page that a later step of the app builds.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { useRoute } from '../platform/navigator';

export function PlaceholderPage({ title, note, refuseBack }: { title: string; note: string; refuseBack?: boolean }) {
  const route = useRoute();
  useEffect(() => {
    if (route && refuseBack) route.refuseBack = true;
  }, [route, refuseBack]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="placeholder-page">
        <p>{note}</p>
      </IonContent>
    </>
  );
}

/** The body of a tab whose page a later step builds. */
export function TabPlaceholder({ testId, note }: { testId: string; note: string }) {
  return (
    <IonContent className="ion-padding" data-testid={testId}>
      <p>{note}</p>
    </IonContent>
  );
}
