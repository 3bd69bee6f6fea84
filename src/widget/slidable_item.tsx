// The swipe-to-delete row and the screen-size functions.
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { Fragment, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { S } from '../generated/l10n';
import { log } from '../platform/log';
import { sFontSize, sWidth } from '../utils/screen_util';
import type { Length } from './custom_button';
import './slidable_item.css';

export { sFontSize, sHeight, sWidth } from '../utils/screen_util';

/** child in a row that a drag to the left opens on actions at its right end. */
export function slidableItem(actions: readonly ReactNode[], child: ReactNode, options: { margin?: Length } = {}): ReactElement {
  return (
    <div className="slidable-item" style={{ margin: options.margin ?? 0 }}>
      <IonItemSliding>
        <IonItem lines="none">{child}</IonItem>
        <IonItemOptions side="end">
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </IonItemOptions>
      </IonItemSliding>
    </div>
  );
}

/** The red delete action: calls onTap, then closes its row; the list decides whether the row goes. */
export function slidableDeleteAction(onTap: () => void): ReactElement {
  const tapped = (e: MouseEvent<HTMLIonItemOptionElement>) => {
    const row = e.currentTarget.closest('ion-item-sliding');
    try {
      onTap();
    } finally {
      row?.close().catch((err: unknown) => log.warn('closing a row failed', String(err)));
    }
  };
  return (
    <IonItemOption color="danger" className="slidable-delete" onClick={tapped}>
      <div className="slidable-delete-content">
        <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: sWidth(28), color: 'var(--sv-text-inverse)' }} />
        <span style={{ fontSize: sFontSize(16), color: 'var(--sv-text-inverse)' }}>{S.current.delete}</span>
      </div>
    </IonItemOption>
  );
}
