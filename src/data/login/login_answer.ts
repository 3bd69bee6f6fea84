import { type FieldTable, int, JsonRecord, recordOf, text } from '../json_record';

/** The account of a login answer: its id, and the password text the answer key is made from. */
export class LoginUser extends JsonRecord {
  id?: number;
  password?: string;

  static readonly fields: FieldTable<LoginUser> = [
    ['id', int],
    ['password', text],
  ];
}

/** What a successful login gives: the token and the account. */
export class LoginData extends JsonRecord {
  token?: string;
  user?: LoginUser;

  static readonly fields: FieldTable<LoginData> = [
    ['token', text],
    ['user', recordOf(LoginUser)],
  ];
}

/** The whole answer of a login. */
export class LoginParent extends JsonRecord {
  code?: number;
  msg?: string;
  data?: LoginData;

  static readonly fields: FieldTable<LoginParent> = [
    ['code', int],
    ['msg', text],
    ['data', recordOf(LoginData)],
  ];
}
