// The connection-failed notice: a title, a message and one button. The back button closes it
// without telling anyone; the button tells the device list first, then closes it.
import { IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { DeviceFailEvent, eventDeviceFailBus } from '../event';
import { S } from '../generated/l10n';
import { closeOnBackButton } from '../platform/navigator';
import { sFontSize, sHeight, sWidth } from '../utils/screen_util';
import { AButton } from './a_button';
import './meter_dialogs.css';

export interface DialogDevicePageProps {
  title: string;
  message: string;
}

export function DialogDevicePage({
  args,
  onClosed,
}: {
  args: DialogDevicePageProps | undefined;
  /** After the notice has gone, by its button or the back button. */
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const open = args !== undefined;
  useEffect(() => (open && modal.current ? closeOnBackButton(modal.current) : undefined), [open]);
  const done = () => {
    eventDeviceFailBus().fire(new DeviceFailEvent());
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      backdropDismiss={false}
      className="meter-dialog"
      style={{ '--width': `${sWidth(320)}px`, '--height': `${sWidth(200)}px` }}
      onDidDismiss={onClosed}
    >
      {args && (
        <div className="meter-dialog-box" data-testid="device-fail-dialog">
          <div className="meter-dialog-notice-title" style={{ fontSize: sFontSize(15) }}>
            {args.title}
          </div>
          <div className="meter-dialog-line" style={{ fontSize: sFontSize(12) }}>
            {args.message}
          </div>
          {AButton.normal(<span style={{ fontSize: sFontSize(13) }}>{S.current.Sure}</span>, sHeight(30), {
            width: sWidth(150),
            onPressed: done,
          })}
        </div>
      )}
    </IonModal>
  );
}
