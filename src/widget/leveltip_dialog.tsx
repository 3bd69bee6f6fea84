// The reminder dialog: title, the reminder's text and one button. Neither the back button nor a
// tap beside it closes it; its button tells the shell, which closes it and stops the sound.
import { IonModal } from '@ionic/react';
import { S } from '../generated/l10n';
import { eventNotifyRemindBus, NotifyRemindEvent } from '../event';
import { sFontSize, sHeight, sWidth } from '../utils/screen_util';
import { AButton } from './a_button';
import { themeColors as C } from './colors';
import './leveltip_dialog.css';

export function LeveltipDialog({ message }: { message: string | undefined }) {
  const t = S.current;
  return (
    <IonModal
      isOpen={message !== undefined}
      backdropDismiss={false}
      className="leveltip-dialog"
      style={{ '--width': `${sWidth(260)}px`, '--height': `${sWidth(200)}px` }}
    >
      <div className="leveltip-box" data-testid="reminder-dialog">
        <div className="leveltip-title" style={{ fontSize: sFontSize(13) }}>
          {t.notifyremind}
        </div>
        <div className="leveltip-message" style={{ fontSize: sFontSize(12) }} data-testid="reminder-message">
          {message}
        </div>
        {AButton.normal(<span style={{ fontSize: sFontSize(13) }}>{t.GotIt}</span>, sHeight(30), {
          width: sWidth(60),
          bgColor: C.primary,
          borderColor: C.primary,
          color: C.textInverse,
          onPressed: () => eventNotifyRemindBus().fire(new NotifyRemindEvent(true)),
        })}
      </div>
    </IonModal>
  );
}
