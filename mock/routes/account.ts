// Login, registration by e-mail code, password retrieval and change, logout,
// account cancellation and feedback.
import { randomHex, sha256Hex } from '../crypto';
import { SECOND, fmt } from '../dates';
import type { Account } from '../records';
import { LOGIN_LOCK_MS, MAX_FAILED_LOGINS, emptyProfile } from '../records';
import type { MockState } from '../state';
import { type AuthCall, BadField, type Call, Code, type Envelope, fail, ok } from '../wire';

// The e-mail rule of the login page; \w is ASCII only, as there.
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/**
 * The salt goes into the hashed text, so equal passwords of two accounts give different hashes. A
 * stored hash can be checked only with the salt it was made with.
 */
const hashOf = (salt: string, password: string): Promise<string> => sha256Hex(`${salt}:${password}`);

async function passwordMatches(account: Account, password: string): Promise<boolean> {
  return (await hashOf(account.salt, password)) === account.passwordHash;
}

/**
 * Lengths 6 and 16 are both accepted; 5 or 17 throws `BadField`, which `handle` turns into a
 * bad-request envelope.
 */
function newPassword(call: Call, name: string): string {
  const password = call.fields.required(name);
  if (password.length < 6 || password.length > 16) throw new BadField(`${name} is not 6 to 16 characters`);
  return password;
}

/** A new password gets a new salt and a new password value (and so a new answer key for later logins). */
async function setPassword(account: Account, password: string): Promise<void> {
  // The salt has to be replaced before the hash is computed, since `hashOf` reads it from the
  // account.
  account.salt = randomHex(16);
  account.passwordHash = await hashOf(account.salt, password);
  account.passwordValue = randomHex(12);
  // Clearing the count also ends a lockout, so a user who retrieves the password by e-mail code
  // can log in at once.
  account.failedLogins = 0;
}

/**
 * A missing field becomes an empty text, which the pattern refuses, so callers handle missing and
 * malformed addresses alike.
 */
function email(call: Call, name: string): string | undefined {
  const text = call.fields.text(name) ?? '';
  return EMAIL.test(text) ? text : undefined;
}

function lockedOut(state: MockState, account: Account): boolean {
  // The count is forgotten one hour after the last wrong password. With the fifth failure at
  // 10:00, a login at 10:59 is refused even with the right password, and at 11:00 the count is
  // back to 0. Refused attempts do not move `lastFailedLogin`, so they do not prolong the wait.
  if (state.now() - account.lastFailedLogin >= LOGIN_LOCK_MS) account.failedLogins = 0;
  return account.failedLogins >= MAX_FAILED_LOGINS;
}

export async function login(call: Call): Promise<Envelope> {
  const address = email(call, 'phone');
  if (!address) return fail(Code.invalidEmail, 'invalid e-mail');
  const account = call.state.accountByEmail(address);
  // An unknown address and an unconfirmed one get the same answer.
  if (!account?.verified) return fail(Code.unverifiedEmail, 'no verified account for this e-mail');
  if (lockedOut(call.state, account)) return fail(Code.tooManyLogins, 'too many failed logins');
  if (!(await passwordMatches(account, call.fields.text('password') ?? ''))) {
    account.failedLogins++;
    account.lastFailedLogin = call.state.now();
    return fail(Code.wrongPassword, 'wrong password');
  }
  account.failedLogins = 0;
  const session = call.state.openSession(account);
  // `password` here is the account's `passwordValue`, not what the user typed; the client builds
  // its answer key from it.
  return ok({
    token: session.token,
    user: { id: account.id, type: account.profile.type, password: account.passwordValue, email: account.email },
  });
}

/** Registration starts here: an unknown e-mail gets an account that waits for its code. */
export async function sendRegisterCode(call: Call): Promise<Envelope> {
  const address = email(call, 'email');
  if (!address) return fail(Code.invalidEmail, 'invalid e-mail');
  // Checked before the lookup, so a refused password leaves no half-made account behind.
  const password = newPassword(call, 'password');
  const state = call.state;
  let account = state.accountByEmail(address);
  if (!account) {
    const id = state.nextId();
    account = {
      id,
      email: address,
      salt: '',
      passwordHash: '',
      passwordValue: '',
      verified: false,
      createdAt: state.now(),
      failedLogins: 0,
      lastFailedLogin: 0,
      profile: emptyProfile(id, address),
    };
    // Added before the first `await`, so a second request for the same address meanwhile finds
    // this account instead of creating another. It cannot log in yet, as `verified` is false.
    state.accounts.push(account);
  }
  // A repeated registration replaces the password while the account is unconfirmed; a confirmed
  // account keeps the one it has.
  if (!account.verified) await setPassword(account, password);
  state.sendEmailCode(address);
  return ok();
}

export function sendCode(call: Call): Envelope {
  const address = email(call, 'email');
  if (!address) return fail(Code.invalidEmail, 'invalid e-mail');
  // An unfinished registration is refused here too and gets its code through `sendRegisterCode`.
  if (!call.state.accountByEmail(address)?.verified) return fail(Code.unknownEmail, 'e-mail not registered');
  call.state.sendEmailCode(address);
  return ok();
}

/** Checks an e-mail code; a good one is used up. */
function checkCode(state: MockState, address: string, code: string): Envelope | undefined {
  if (code.trim() === '') return fail(Code.emptyEmailCode, 'empty e-mail code');
  // A wrong guess returns before the delete, so the code that was sent stays valid for another
  // try.
  if (state.lastEmailCode(address) !== code.trim()) return fail(Code.wrongEmailCode, 'wrong e-mail code');
  state.emailCodes.delete(address.toLowerCase());
  return undefined;
}

/** Sets a new password with an e-mail code; it also confirms a registration. */
export async function retrievePassword(call: Call): Promise<Envelope> {
  const address = email(call, 'email');
  if (!address) return fail(Code.invalidEmail, 'invalid e-mail');
  const code = call.fields.text('code') ?? '';
  if (code.trim() === '') return fail(Code.emptyEmailCode, 'empty e-mail code');
  const account = call.state.accountByEmail(address);
  if (!account) return fail(Code.unknownEmail, 'e-mail not registered');
  // The password is checked before the code, because `checkCode` uses up a good one: a password of
  // 5 characters is refused and the same code still works next time.
  const password = newPassword(call, 'password');
  const refused = checkCode(call.state, address, code);
  if (refused) return refused;
  await setPassword(account, password);
  account.verified = true;
  return ok();
}

export async function updatePassword(call: AuthCall): Promise<Envelope> {
  if (!(await passwordMatches(call.account, call.fields.text('oldPwd') ?? ''))) {
    return fail(Code.wrongPassword, 'wrong password');
  }
  const password = newPassword(call, 'password');
  // A missing `rePassword` is undefined and so counts as different.
  if (call.fields.text('rePassword') !== password) throw new BadField('rePassword differs from password');
  // Open sessions keep the key fixed at login; the new password value matters from the next login
  // on.
  await setPassword(call.account, password);
  return ok();
}

export function logout(call: AuthCall): Envelope {
  // Ends this login alone; other sessions of the same account stay open.
  call.state.sessions.delete(call.session.token);
  return ok();
}

/** Cancels the account with the code sent to its e-mail; its data and logins go with it. */
export function cancelAccount(call: AuthCall): Envelope {
  // The address comes from the signed-in account, not from the request, so a code sent to another
  // address does not count. Nothing is removed until the code has been accepted.
  const refused = checkCode(call.state, call.account.email, call.fields.text('code') ?? '');
  if (refused) return refused;
  call.state.removeAccount(call.account.id);
  return ok();
}

export function feedback(call: AuthCall): Envelope {
  // The user id is taken from the login and the time from the state's clock, so neither depends on
  // what the request claims.
  call.state.feedback.push({
    id: call.state.nextId(),
    userid: call.account.id,
    data: call.fields.filled('data'),
    create_time: fmt(call.state.now(), SECOND),
  });
  return ok();
}
