// The server's answer codes, named once for the app and the fake server.
export const ApiCode = {
  success: 20000,
  /** Login: the e-mail is not registered yet, a registration code must confirm it. */
  unverifiedEmail: 20001,
  wrongPassword: 20002,
  invalidEmail: 20003,
  unknownEmail: 20004,
  wrongEmailCode: 20005,
  emptyEmailCode: 20006,
  tooManyLogins: 50015,
} as const;

export type ApiCodeValue = (typeof ApiCode)[keyof typeof ApiCode];
