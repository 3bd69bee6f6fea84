// The account road: the login, the e-mail codes, setting a password by code (a registration's
// confirmation and a retrieval), the password change, feedback, the account cancellation and the
// logout. The login, the codes and the password by code go on the plain client, without a login.
import { LoginParent } from '../data/login/login_answer';
import { JsonKindError } from '../data/json_record';
import { session } from '../session/session';
import type { RoadResult } from './road_result';
import { codeOnly, ServerRoad } from './server_road';

/** What a successful login gives. */
export interface Login {
  token: string;
  userId: number;
  /** The account's password text, from which the answer key of its calls is made. */
  userPassword: string;
}

/** The login of a success answer; one without a token or an account fails, like a field of the wrong kind. */
function loginOf(envelope: unknown): Login {
  const data = LoginParent.fromJson(envelope).data;
  const token = data?.token;
  const userId = data?.user?.id;
  const userPassword = data?.user?.password;
  if (token === undefined || userId === undefined || userPassword === undefined) {
    throw new JsonKindError('data', 'a token and a user', 'less');
  }
  return { token, userId, userPassword };
}

export class AccountRoad extends ServerRoad {
  /** Refused 20001: the e-mail has no verified account yet; 20002: a wrong password; 50015: too many tries. */
  login(phone: string, password: string): Promise<RoadResult<Login>> {
    return this.call({ what: 'login', send: (s) => s.user.loginByPassReq({ phone, password }), decode: loginOf });
  }

  /** The code that confirms a registration, sent to the e-mail. Refused 20003: no e-mail address. */
  sendRegisterCode(email: string, password: string): Promise<RoadResult<void>> {
    return this.call({ what: 'registration code', send: (s) => s.user.getRegCodeReq({ email, password }), decode: codeOnly });
  }

  /** A code sent to the e-mail (a retrieval, an account cancellation). Refused 20003: no e-mail address; 20004: no account. */
  sendEmailCode(email: string): Promise<RoadResult<void>> {
    return this.call({ what: 'e-mail code', send: (s) => s.user.getCodeReq({ email }), decode: codeOnly });
  }

  /**
   * The password of the e-mail's account, set with the code sent to it: confirms a registration,
   * or retrieves a password. Refused 20005: a wrong code; 20006: an empty one.
   */
  setPasswordByCode(email: string, code: string | undefined, password: string | undefined): Promise<RoadResult<void>> {
    return this.call({ what: 'password by code', send: (s) => s.shop.retrievePasswdReq({ email, code, password }), decode: codeOnly });
  }

  changePassword(oldPwd: string, password: string, rePassword: string): Promise<RoadResult<void>> {
    return this.call({ what: 'password change', send: (s) => s.shop.updatePasswordReq({ oldPwd, password, rePassword }), decode: codeOnly });
  }

  sendFeedback(data: string): Promise<RoadResult<void>> {
    return this.call({ what: 'feedback', send: (s) => s.user.feedBackReq({ data }), decode: codeOnly });
  }

  /**
   * The account cancellation, confirmed by the code sent to the e-mail. While its answer is
   * awaited the login is out of the secure store, so that a start then signs nobody in: the account
   * may be gone. `ok`: it is gone, and the caller ends the login; otherwise the login is stored
   * again. Refused 20005: a wrong code; 20006: an empty one.
   */
  cancelAccount(code: string): Promise<RoadResult<void>> {
    return session.whileLoginAtStake(
      () => this.call({ what: 'account cancellation', send: (s) => s.shop.accountCancelReq({ code }), decode: codeOnly }),
      (r) => r.kind === 'ok',
    );
  }

  /**
   * The login ends first (nothing of it left in memory or stored, one login page), so that closing
   * the app while the call waits signs nobody in again; the call then goes with the token and key
   * kept for it. Its answer changes nothing.
   */
  logout(): Promise<RoadResult<void>> {
    return session.logout((login) => this.call({ what: 'logout', send: (s) => s.shop.logOut({ login }), decode: codeOnly }));
  }
}
