// Login, e-mail codes and feedback.
import type { ApiAnswer } from './init_client';
import { ReqBase, type Txt } from './req_base';

/**
 * Sends the login, code and feedback forms as POSTs, each naming the fields of its form; the first
 * three go on the plain client and need no login, while feedback goes on the authorized one.
 */
export class ReqUser extends ReqBase {
  loginByPassReq(a: { phone: Txt; password: Txt }): Promise<ApiAnswer> {
    return this.post(this.client, 'loginByPass?', a, ['phone', 'password']);
  }

  getRegCodeReq(a: { email: Txt; password: Txt }): Promise<ApiAnswer> {
    return this.post(this.client, 'sendRegisterEmailcode?', a, ['email', 'password']);
  }

  getCodeReq(a: { email: Txt }): Promise<ApiAnswer> {
    return this.post(this.client, 'sendEmailcode?', a, ['email']);
  }

  feedBackReq(a: { data: Txt }): Promise<ApiAnswer> {
    return this.post(this.authClient, 'user/feedBack?', a, ['data']);
  }
}
