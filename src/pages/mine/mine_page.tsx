// The mine tab: the header with the user's data and the menu to the profile and settings pages.
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { sFontSize, sWidth } from '../../utils/screen_util';
import { NRow } from '../../widget/n_row';
import { usePageState } from '../../widget/page_state_hook';
import { MinePageState, type MineTarget } from './mine_page_state';
import './mine_page.css';

const IMG = '/assets/images/';

/**
 * A tap anywhere on the row goes to s.open with the row's target, and that method decides whether
 * the page opens. The row looks the same for a visitor, so no check belongs here. The target also
 * names the test id: 'device' gives mine-device.
 */
function MenuRow({ icon, text, target, s }: { icon: string; text: string; target: MineTarget; s: MinePageState }) {
  return (
    <div data-testid={`mine-${target}`}>
      <NRow
        height={sWidth(50)}
        onPressed={() => s.open(target)}
        leftChild={<img className="mine-menu-icon" src={`${IMG}${icon}`} alt="" style={{ width: sWidth(22) }} />}
        centerChild={<span className="mine-menu-text">{text}</span>}
      >
        <img src={`${IMG}icon_right.png`} alt="" style={{ width: sWidth(16) }} />
      </NRow>
    </div>
  );
}

/**
 * Draws what MinePageState holds and keeps nothing itself. The state calls setState when the
 * session or the network changes, and the getters then read the session afresh, so the header and
 * the notice follow a login that ends while the tab is showing.
 */
export function MinePage() {
  const s = usePageState(MinePageState, {});
  const t = S.current;
  // Undefined until a profile is there. The header is drawn all the same: name and phone are left
  // out, the age reads 0 and the height shows the text for unknown.
  const r = s.record;
  // The profile alone is not enough, since the session can hold one without a login. An empty
  // defaultpic becomes undefined here because the ?? at the image would keep an empty string and
  // never reach the bundled background.
  const picture = s.signedIn && r?.defaultpic ? r.defaultpic : undefined;
  // 1 takes the male icon and any other non-zero value the female one, as 2 does; 0 or a missing
  // gender draws no icon.
  const gender = r?.gender ? (r.gender === 1 ? 'icon_male.png' : 'icon_female.png') : undefined;
  return (
    <IonContent className="mine-page" data-testid="mine-page">
      <div className="mine-header">
        <img className="mine-header-bg" src={picture ?? `${IMG}main_mine_bg.png`} alt="" />
        <NRow
          margin="0"
          padding="0 15px"
          leftChild={
            s.notSynced && (
              <span className="mine-sync" data-testid="mine-not-synced" style={{ fontSize: sFontSize(11) }}>
                <img src={`${IMG}icon_sync.png`} alt="" style={{ width: sWidth(14) }} />
                {t.Sync}
              </span>
            )
          }
        >
          <button
            type="button"
            className="mine-edit"
            data-testid="mine-edit"
            style={{ fontSize: sFontSize(13) }}
            onClick={() => s.open('myinfo')}
          >
            {s.signedIn ? t.Editpersonalinformation : ''}
          </button>
        </NRow>
        <div className="mine-badge" style={{ width: sWidth(70), height: sWidth(70), fontSize: sFontSize(13) }}>
          Sanvoria
        </div>
        {r?.username ? <div className="mine-name" data-testid="mine-username">{r.username}</div> : null}
        {r?.phone ? <div className="mine-account" data-testid="mine-phone">{r.phone}</div> : null}
        <div className="mine-facts" data-testid="mine-facts">
          <span>{r?.age || '0'}</span>
          {gender && <img src={`${IMG}${gender}`} alt={gender === 'icon_male.png' ? 'male' : 'female'} style={{ width: sWidth(14) }} />}
          <span>|</span>
          <span>{r?.bodylength ? `${r.bodylength}cm` : t.unknown}</span>
        </div>
        <div className="mine-header-end" />
      </div>
      <div className="mine-card">
        <MenuRow s={s} target="report" icon="baby_sticker_44.png" text={t.reportval} />
      </div>
      <div className="mine-card">
        <MenuRow s={s} target="userset" icon="glucose_65.png" text={t.Usersettings} />
        <div className="mine-line" />
        <MenuRow s={s} target="reminder" icon="glucose_66.png" text={t.Remindersettings} />
        <div className="mine-line" />
        <MenuRow s={s} target="device" icon="glucose_71.png" text={t.Devicessettings} />
        <div className="mine-line" />
        <MenuRow s={s} target="account" icon="icon_mineset.png" text={t.Accountsettings} />
      </div>
    </IonContent>
  );
}
