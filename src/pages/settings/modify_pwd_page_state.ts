// The password change: the old password and the new one twice, in one call.
import { S } from '../../generated/l10n';
import type { RouteHandle } from '../../platform/route_handle';
import { AccountRoad } from '../../roads/account_road';
import { whileBusy } from '../../roads/while_busy';
import { G } from '../../utils/global';
import { PageState } from '../../widget/page_state';
import {
  checkInput,
  dropKeyboardFocus,
  isBlank,
  isPassword,
  newInputCheck,
  type InputCheck,
} from '../../widget/account_forms';

export interface ModifyPwdPageProps {
  title: string;
  /** The settings page beneath; a change closes it too. */
  settingPage: RouteHandle | undefined;
}

export type PwdField = 'old' | 'new' | 'again';

export class ModifyPwdPageState extends PageState<ModifyPwdPageProps> {
  readonly texts: Record<PwdField, string> = { old: '', new: '', again: '' };
  sending = false;
  private readonly road = new AccountRoad();

  // This page's own check maps: a reopened page never checks an earlier visit's text.
  readonly oldpasswd = newInputCheck();
  readonly newpasswd = newInputCheck();
  readonly newagainpasswd = newInputCheck();
  private readonly maps: Record<PwdField, InputCheck> = {
    old: this.oldpasswd,
    new: this.newpasswd,
    again: this.newagainpasswd,
  };

  onChanged(field: PwdField, t: string): void {
    this.setState(() => {
      this.texts[field] = t;
      checkInput(this.maps[field], t, isPassword);
    });
  }

  /** The first reason the change is not sent, or none; all lengths before the comparison. */
  failure(): string | undefined {
    const s = S.current;
    if (isBlank(this.oldpasswd.value)) return s.Pleaseinputoldpasswd;
    if (!this.oldpasswd.verify) return s.Inputpwderror;
    if (isBlank(this.newpasswd.value)) return s.Pleaseinputnewpasswd;
    if (!this.newpasswd.verify) return s.Inputpwderror;
    if (isBlank(this.newagainpasswd.value)) return s.Pleaseagaininputnewpasswd;
    if (!this.newagainpasswd.verify) return s.Inputpwderror;
    if (this.texts.again !== this.texts.new) return s.againinputpassworderror;
    return undefined;
  }

  async updateUserInfo(): Promise<void> {
    dropKeyboardFocus();
    if (this.sending) return;
    const fail = this.failure();
    if (fail !== undefined) {
      G.toast(fail);
      return;
    }
    const s = S.current;
    const { old, new: password, again } = this.texts;
    const result = await whileBusy(() => this.road.changePassword(old, password, again), {
      onBusy: (b) => this.setState(() => (this.sending = b)),
    });
    // not sent: its toast has shown; dropped: nobody's
    if (result.kind === 'notSent' || result.kind === 'dropped') return;
    if (result.kind === 'ok') {
      // this page, then the settings page: each only while it is on top
      await this.route?.pop();
      G.toast(s.modifysuccess);
      await this.props.settingPage?.pop();
      return;
    }
    G.toast(s.modifyfail);
  }
}
