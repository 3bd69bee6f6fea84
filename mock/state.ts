// The fake server's memory: accounts, logins, e-mail codes and each account's
// diary, meters, reminders and feedback. Everything the answers show is derived
// from what is stored here, so the pages stay consistent with one another.
import { randomHex, userAnswerKey } from './crypto';
import { ageOn } from './dates';
import type { Account, EventRecord, Feedback, Meter, Profile, Reminder, Session } from './records';
import { EMAIL_CODE } from './records';
import { seedDemo } from './seed';

export * from './records';

interface Snapshot {
  version: number;
  accounts: Account[];
  sessions: Session[];
  emailCodes: [string, string][];
  events: EventRecord[];
  meters: Meter[];
  reminders: Reminder[];
  feedback: Feedback[];
  nextId: number;
}

const SNAPSHOT_VERSION = 1;

export class MockState {
  /** The server's clock; tests may pin it before `reset()`. */
  clock: () => number = () => Date.now();
  /** Called after every change a request made, e.g. to keep the state across page loads. */
  onChange: (() => void) | undefined;

  accounts: Account[] = [];
  sessions = new Map<string, Session>();
  /** The last code sent to each e-mail address. */
  emailCodes = new Map<string, string>();
  events: EventRecord[] = [];
  meters: Meter[] = [];
  reminders: Reminder[] = [];
  feedback: Feedback[] = [];
  private lastId = 0;

  constructor() {
    this.reset();
  }

  /** Back to the demo account and its diary, with nobody logged in. */
  reset(): void {
    this.accounts = [];
    this.sessions = new Map();
    this.emailCodes = new Map();
    this.events = [];
    this.meters = [];
    this.reminders = [];
    this.feedback = [];
    this.lastId = 1000;
    seedDemo(this);
  }

  now(): number {
    return this.clock();
  }

  /** One counter for every kind of record keeps ids unique and increasing. */
  nextId(): number {
    return ++this.lastId;
  }

  changed(): void {
    this.onChange?.();
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  lastEmailCode(email: string): string | undefined {
    return this.emailCodes.get(email.toLowerCase());
  }

  sendEmailCode(email: string): void {
    this.emailCodes.set(email.toLowerCase(), EMAIL_CODE);
  }

  /** Each event of one account, in the order stored. */
  eventsOf(userId: number): EventRecord[] {
    return this.events.filter((e) => e.userid === userId);
  }

  openSession(account: Account): Session {
    const session: Session = {
      token: randomHex(32),
      userId: account.id,
      key: userAnswerKey(account.passwordValue),
      logPages: 1,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Profile with the age worked out from the birthday today. */
  profileOf(account: Account): Profile {
    const p = account.profile;
    return p.birthday ? { ...p, age: String(ageOn(p.birthday, this.now())) } : { ...p };
  }

  /** Removes an account with everything it owns. */
  removeAccount(id: number): void {
    this.accounts = this.accounts.filter((a) => a.id !== id);
    this.events = this.events.filter((e) => e.userid !== id);
    this.meters = this.meters.filter((m) => m.userid !== id);
    this.reminders = this.reminders.filter((r) => r.userid !== id);
    for (const [token, s] of this.sessions) if (s.userId === id) this.sessions.delete(token);
  }

  snapshot(): string {
    const s: Snapshot = {
      version: SNAPSHOT_VERSION,
      accounts: this.accounts,
      sessions: [...this.sessions.values()],
      emailCodes: [...this.emailCodes],
      events: this.events,
      meters: this.meters,
      reminders: this.reminders,
      feedback: this.feedback,
      nextId: this.lastId,
    };
    return JSON.stringify(s);
  }

  /** Takes back a snapshot; false (and nothing changed) when it is unusable. */
  restore(text: string): boolean {
    let s: Snapshot;
    try {
      s = JSON.parse(text) as Snapshot;
    } catch {
      return false;
    }
    if (s === null || typeof s !== 'object' || s.version !== SNAPSHOT_VERSION) return false;
    const lists = [s.accounts, s.sessions, s.emailCodes, s.events, s.meters, s.reminders, s.feedback];
    if (!lists.every(Array.isArray) || !Number.isInteger(s.nextId)) return false;
    this.accounts = s.accounts;
    this.sessions = new Map(s.sessions.map((x) => [x.token, x]));
    this.emailCodes = new Map(s.emailCodes);
    this.events = s.events;
    this.meters = s.meters;
    this.reminders = s.reminders;
    this.feedback = s.feedback;
    this.lastId = s.nextId;
    return true;
  }
}

export const mockState = new MockState();
