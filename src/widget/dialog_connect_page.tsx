// The pairing dialog: the meter found (or several, or none) and Cancel. Neither the back button
// nor a tap beside it closes it.
import { IonModal } from '@ionic/react';
import { S } from '../generated/l10n';
import { sFontSize, sHeight, sWidth } from '../utils/screen_util';
import { AButton } from './a_button';
import { themeColors as C } from './colors';
import { DialogConnectWidgetState, offeredMeters, type DialogConnectWidgetProps } from './dialog_connect_page_state';
import { usePageState } from './page_state_hook';
import './clamp.css';
import './meter_dialogs.css';

export type { DialogConnectWidgetProps } from './dialog_connect_page_state';

/**
 * Mounted only while the opener's args are set, so component state does not carry over from one
 * opening to the next. The props hold both what is offered and the close callback that the state
 * calls.
 */
function Body(props: DialogConnectWidgetProps) {
  // The rows, the single button and Cancel all share this one state, so its guard against a second
  // registration covers every way of choosing a meter.
  const s = usePageState(DialogConnectWidgetState, props);
  const t = S.current;
  const { deviceName, deviceDetails } = props;
  // Picks one of three views. "RQ-301k&RQ-302k" gives a list of two rows, "RQ-301k" gives
  // undefined and so the single button, and "" gives undefined and then the no-device text.
  const several = offeredMeters(deviceName, deviceDetails);
  return (
    <div className="meter-dialog-box" data-testid="pairing-dialog">
      <div className="meter-dialog-title" style={{ fontSize: sFontSize(18) }}>
        {t.Pairyourdevice}
      </div>
      <div className="meter-dialog-line" style={{ fontSize: sFontSize(15) }}>
        {t.Turnonyourdevice}
      </div>
      <div className="meter-dialog-line" style={{ fontSize: sFontSize(14) }}>
        {t.Pleaseselectpair}
      </div>
      <div className="meter-dialog-area">
        {several ? (
          _buildWidget(s, several.names, several.details)
        ) : deviceName === '' ? (
          <div style={{ fontSize: sFontSize(15) }} data-testid="pairing-none">
            {t.Searchnodevice}
          </div>
        ) : (
          <button type="button" className="meter-dialog-one" onClick={() => void s.addDeviceInfo(deviceName)}>
            <span className="clamp-2" style={{ fontSize: sFontSize(15) }} data-testid="pairing-name">
              {deviceName}
            </span>
            <span className="meter-dialog-accent" style={{ fontSize: sFontSize(12) }}>
              {t.Pairthisdevice}
            </span>
          </button>
        )}
      </div>
      <div className="meter-dialog-divider" />
      {AButton.normal(<span style={{ fontSize: sFontSize(14) }}>{t.Cancel}</span>, sHeight(35), {
        width: sWidth(150),
        borderRadius: sHeight(35) / 2,
        plain: true,
        bgColor: C.surface,
        borderColor: C.lineStrong,
        color: C.textPrimary,
        // Closes the dialog first and then fires DeviceAddEvent; a successful pairing fires
        // SetDeviceEvent instead.
        onPressed: () => s.cancel(),
      })}
    </div>
  );
}

/** One row per offered meter: its picture, name, detail text and the pairing line. */
function _buildWidget(s: DialogConnectWidgetState, names: readonly string[], details: readonly string[]) {
  // names and details have equal length, as offeredMeters fills missing details with "", so
  // details[i] belongs to names[i]. A click passes the index together with the very array drawn
  // here, so the meter registered is the one tapped. The index in the key keeps two meters of the
  // same name apart.
  const t = S.current;
  return (
    <div className="meter-dialog-list">
      {names.map((name, i) => (
        <button
          type="button"
          key={`${i}-${name}`}
          className="meter-dialog-row"
          data-testid="pairing-row"
          onClick={() => void s.onItemClick(i, names)}
        >
          <img src="/assets/images/bg_208.png" alt="" style={{ width: sWidth(40), height: sWidth(40) }} />
          <span className="meter-dialog-row-text">
            <span className="clamp-2" style={{ fontSize: sFontSize(13) }}>
              {name}
            </span>
            <span style={{ fontSize: sFontSize(11), color: 'var(--sv-text-muted)' }}>{details[i]}</span>
            <span className="meter-dialog-accent" style={{ fontSize: sFontSize(10) }}>
              {t.Pairyourdevice}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** Shown while `args` is set; `close` is how the dialog asks its opener to close it. */
export function DialogConnectWidget({ args }: { args: DialogConnectWidgetProps | undefined }) {
  // Whether it is open depends on args alone: the dialog asks through close, and it goes once the
  // opener clears args. Width and height both scale by sWidth, which ties the box's shape to one
  // measure.
  return (
    <IonModal
      isOpen={args !== undefined}
      backdropDismiss={false}
      className="meter-dialog"
      style={{ '--width': `${sWidth(320)}px`, '--height': `${sWidth(350)}px` }}
    >
      {args && <Body {...args} />}
    </IonModal>
  );
}
