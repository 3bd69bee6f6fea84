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

/** A button at the bar's right end: its text, or an image that the text then names. */
export interface AppbarAction {
  text: string;
  onTap(): void;
  image?: { src: string; width: number; height: number };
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
          <button
            type="button"
            slot="end"
            className="custom-appbar-action"
            aria-label={action.image ? action.text : undefined}
            onClick={action.onTap}
          >
            {action.image ? (
              <img src={action.image.src} alt="" width={action.image.width} height={action.image.height} />
            ) : (
              action.text
            )}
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
