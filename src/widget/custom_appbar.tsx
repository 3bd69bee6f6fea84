// The page title bar: dark blue, centred white title, a back arrow that closes this page.
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useRoute, type RouteHandle } from '../platform/navigator';
import { G } from '../utils/global';
import { BackArrow } from './back_arrow';
import './custom_appbar.css';

interface CustomAppbarProps {
  route?: RouteHandle;
  title: ReactNode;
  action?: AppbarAction;
}

/** A text button at the bar's right end. */
export interface AppbarAction {
  text: string;
  onTap(): void;
}

function CustomAppbar({ route, title, action }: CustomAppbarProps) {
  const here = useRoute();
  const page = route ?? here;
  return (
    <IonHeader className="custom-appbar ion-no-border">
      <IonToolbar>
        <button
          type="button"
          slot="start"
          className="custom-appbar-back"
          aria-label="back"
          // pops only while this page is on top, so a second tap closes nothing below it
          onClick={() => void page?.pop()}
        >
          <BackArrow />
        </button>
        <IonTitle>{title}</IonTitle>
        {action && (
          <button type="button" slot="end" className="custom-appbar-action" onClick={action.onTap}>
            {action.text}
          </button>
        )}
      </IonToolbar>
      <div className="custom-appbar-strip" style={G.borderBottom()} />
    </IonHeader>
  );
}

/** The title bar of the page that holds context (its route; the surrounding page when absent). */
export function customAppbar(context: RouteHandle | undefined, title: ReactNode, action?: AppbarAction): ReactElement {
  return <CustomAppbar route={context} title={title} action={action} />;
}
