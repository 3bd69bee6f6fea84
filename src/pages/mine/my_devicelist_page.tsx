// The account's meters: one swipe-to-delete row each with its link icon, and the add button.
import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sFontSize, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { DialogConnectWidget } from '../../widget/dialog_connect_page';
import { DialogDevicePage } from '../../widget/dialog_device_page';
import { usePageState } from '../../widget/page_state_hook';
import { slidableDeleteAction, slidableItem } from '../../widget/slidable_item';
import { MyDevicelistPageState, type MyDevicelistPageProps } from './my_devicelist_page_state';
import './my_devicelist_page.css';

export type { MyDevicelistPageProps } from './my_devicelist_page_state';

/**
 * The rows come straight from the lists handed in through the props, which the state changes in
 * place; a change shows because the state calls setState, not because new props arrive. Row
 * handlers pass their index, and the state looks the meter up again at the tap, ignoring an index
 * that no longer exists. Both dialogs are always rendered and open by their args: undefined means
 * nothing to show, and closing one clears its args in the state.
 */
export function MyDevicelistPage(props: MyDevicelistPageProps) {
  const s = usePageState(MyDevicelistPageState, props);
  const route = useRoute();
  // Read on each render, so the labels follow the language that is current then.
  const t = S.current;
  return (
    <>
      {customAppbar(route, t.Devicessettings)}
      <IonContent className="devicelist-page" data-testid="devicelist-page">
        {s.devices.map((meter, i) => {
          // Exactly 1 counts as linked; 0 or a missing status shows as not linked. The icon, its
          // label and data-linked all use this value, and tapStatus makes the same comparison, so
          // a linked icon unlinks and the other one tries to link.
          const linked = meter.status === 1;
          return (
            <div key={meter.id ?? `row${i}`} data-testid="device-row" data-linked={linked}>
              {slidableItem(
                [slidableDeleteAction(() => void s._deleteDeviceInfoReq(i))],
                <div className="device-row">
                  <span className="device-name" data-testid="device-name" style={{ fontSize: sFontSize(15) }}>
                    {meter.devicename ?? ''}
                  </span>
                  <button
                    type="button"
                    className="device-status"
                    data-testid="device-status"
                    aria-label={linked ? 'linked' : 'not linked'}
                    onClick={() => s.tapStatus(i)}
                  >
                    <img
                      src={`/assets/images/${linked ? 'icon_connected.png' : 'icon_unconnect.png'}`}
                      alt=""
                      style={{ width: sWidth(22), height: sWidth(22) }}
                    />
                  </button>
                </div>,
              )}
            </div>
          );
        })}
        <button
          type="button"
          className="device-add"
          data-testid="device-add"
          title={t.AddDevices}
          style={{ fontSize: sFontSize(14) }}
          onClick={() => s.addDevice()}
        >
          <IonIcon icon={add} aria-hidden="true" />
          <span>{t.AddDevices}</span>
        </button>
        <DialogConnectWidget args={s.pairing && { ...s.pairing, close: () => s.pairingClosed() }} />
        <DialogDevicePage args={s.failNotice} onClosed={() => s.failNoticeClosed()} />
      </IonContent>
    </>
  );
}
