/*
 * Draws the password retrieval form and passes each edit and tap to RetrievepasswdState, which
 * holds the texts, the countdown and the rules for what may be sent.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { AButton } from '../../widget/a_button';
import { themeColors as C } from '../../widget/colors';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { AccountInput, CodeButton } from '../../widget/account_fields';
import { RetrievepasswdState, type RetrieveField, type RetrievepasswdProps } from './retrievepasswd_state';
import './account_pages.css';

export function Retrievepasswd(props: RetrievepasswdProps) {
  const s = usePageState(RetrievepasswdState, props);
  const route = useRoute();
  // Read on each render, not once at load, so the texts follow the language current at that
  // moment.
  const t = S.current;
  // Builds the shared props of one input from its field name, so the shown value and the edit
  // handler cannot point at different fields. For 'email' it reads s.texts.email and gives the
  // test id "retrieve-email".
  const field = (name: RetrieveField) => ({
    value: s.texts[name],
    // The text goes on as typed, without trimming: a blank at the end of an e-mail or password has
    // to reach the checks, which refuse it.
    onChange: (v: string) => s.onChanged(name, v),
    testId: `retrieve-${name}`,
  });
  return (
    <>
      {customAppbar(route, props.title)}
      <IonContent className="account-page" scrollY={false} data-testid="retrieve-page">
        <div style={{ padding: `${sHeight(20)}px ${sWidth(30)}px`, fontSize: sFontSize(15) }}>
          <AccountInput {...field('email')} placeholder={t.Entermailbox} maxLength={64} autoFocus />
          <AccountInput
            {...field('code')}
            placeholder={t.Inputemailcode}
            maxLength={6}
            numeric
            trailing={<CodeButton secondsLeft={s.secondsLeft} busy={s.requestingCode} onTap={() => s.tapGetCode()} />}
          />
          {/* the new password and its repetition are shown in the clear, so the two can be compared */}
          <AccountInput {...field('password')} placeholder={t.Pleaseenterpasswords} maxLength={16} />
          <AccountInput {...field('againPassword')} placeholder={t.Pleaseagaininputpasswd} maxLength={16} />
          <div style={{ marginTop: sHeight(40) }} data-testid="retrieve-sure" data-active={s.sureEnabled}>
            {AButton.normal(t.Sure, sHeight(44), {
              width: '100%',
              borderRadius: sHeight(22),
              bgColor: s.sureEnabled ? C.primary : C.buttonDisabled,
              color: s.sureEnabled ? C.textInverse : C.textFaint,
              // Stays connected while the button is grey. Here sureEnabled only picks the colours
              // and data-active, so tapSure itself has to ignore a tap that comes too early.
              onPressed: () => s.tapSure(),
            })}
          </div>
        </div>
      </IonContent>
    </>
  );
}
