// In-memory state of the service double, seeded from fixtures/ and reseeded by reset().
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const SESSION_COOKIE = 'tavrel_sid';

export type BalanceKind = 'balance' | 'sjbalance' | 'hybalance' | 'tgbalance' | 'mnbalance';
export const BALANCE_KINDS: readonly BalanceKind[] = ['balance', 'sjbalance', 'hybalance', 'tgbalance', 'mnbalance'];

export interface User {
  id: number;
  email: string;
  password: string;
  username: string;
  nickname: string;
  avatar: string;
  signature: string;
  inviteCode: string;
  inviterId: number | null;
  /** Integer minor units (cents). */
  balances: Record<BalanceKind, number>;
  createdAt: number;
  /** Facts a domain module seeds through its own fixture file (authenticator secret, wallet, ...). */
  ext: Record<string, unknown>;
}

/** Fixture shape: balances as decimal texts or numbers of whole units, e.g. "1000.00". */
interface UserFixture {
  id: number;
  email: string;
  password: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  signature?: string;
  inviteCode?: string;
  inviterId?: number | null;
  balances?: Partial<Record<BalanceKind, string | number>>;
  demo?: boolean;
  ext?: Record<string, unknown>;
}

/** "12.34" or 12.34 to 1234 cents; rounds half away from zero past the second decimal. */
export function toCents(value: string | number): number {
  const textForm = typeof value === 'number' ? value.toFixed(6) : value.trim();
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(textForm);
  if (!m) throw new Error(`not an amount: ${String(value)}`);
  const frac = (m[3] ?? '').padEnd(3, '0');
  const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** 1234 cents to "12.34". */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

class MockClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): number {
    this.offset += ms;
    return this.now();
  }

  set(ms: number): number {
    this.offset = ms - Date.now();
    return this.now();
  }
}

/** A session that sees no request for this long is over (the web client cannot sign out). */
export const SESSION_IDLE_MS = 7 * 24 * 3600 * 1000;

class Sessions {
  private readonly byId = new Map<string, { userId: number; createdAt: number; lastSeenAt: number }>();

  constructor(private readonly clock: MockClock) {}

  /** Starts a session and returns the Set-Cookie value that carries it. */
  create(userId: number): string {
    const sid = randomBytes(24).toString('base64url');
    const now = this.clock.now();
    this.byId.set(sid, { userId, createdAt: now, lastSeenAt: now });
    return `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** The session's user, or null; a live session counts as used now, an idle one ends. */
  userOf(sid: string | null): number | null {
    const session = this.live(sid);
    if (session) session.lastSeenAt = Math.max(session.lastSeenAt, this.clock.now());
    return session?.userId ?? null;
  }

  /** The session's user for the journal: looking does not count as a use. */
  peekUserOf(sid: string | null): number | null {
    return this.live(sid)?.userId ?? null;
  }

  private live(sid: string | null) {
    const session = sid !== null ? this.byId.get(sid) : undefined;
    if (!session) return null;
    if (this.clock.now() - session.lastSeenAt >= SESSION_IDLE_MS) {
      this.byId.delete(sid!);
      return null;
    }
    return session;
  }

  destroy(sid: string | null): void {
    if (sid !== null) this.byId.delete(sid);
  }

  /** Ends every session of a user but `keep` (the one that changed the password), if given. */
  destroyAllOf(userId: number, keep: string | null = null): void {
    for (const [sid, s] of this.byId) if (s.userId === userId && sid !== keep) this.byId.delete(sid);
  }

  /** Set-Cookie value that removes the session cookie from the browser. */
  clearCookie(): string {
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  }
}

export interface MailMessage {
  /** E-mail address, or a push key URL for push codes. */
  to: string;
  kind: 'email' | 'push';
  /** What the code is for, e.g. "login", "register", "find_password", "bind_push". */
  purpose: string;
  code: string;
  text: string;
  at: number;
}

class Mailbox {
  readonly messages: MailMessage[] = [];

  constructor(private readonly clock: MockClock) {}

  send(message: Omit<MailMessage, 'at' | 'text'> & { text?: string }): MailMessage {
    const full = { text: '', ...message, at: this.clock.now() };
    this.messages.push(full);
    return full;
  }

  to(address: string): MailMessage[] {
    const key = address.toLowerCase();
    return this.messages.filter((m) => m.to.toLowerCase() === key);
  }

  /** The newest code sent to an address (for a purpose, when given). */
  latestCode(address: string, purpose?: string): string | undefined {
    return this.to(address)
      .filter((m) => purpose === undefined || m.purpose === purpose)
      .at(-1)?.code;
  }
}

export type FaultKind = 'status500' | 'nonJson' | 'textCode' | 'delay' | 'drop' | 'malformed' | 'dropAfter';
export const FAULT_KINDS: readonly FaultKind[] = ['status500', 'nonJson', 'textCode', 'delay', 'drop', 'malformed', 'dropAfter'];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** How many requests (or socket events) it still affects; undefined = until cleared. */
  times?: number;
  /** delay: milliseconds before the request is served. */
  ms?: number;
  /** textCode: the text sent as "code" (default "1"). */
  code?: string;
  /** nonJson / malformed: the body or frame text to send. */
  body?: string;
}

class Faults {
  private readonly byPath = new Map<string, Fault[]>();
  private readonly listeners = new Set<(fault: Fault) => void>();

  set(fault: Fault): void {
    const list = (this.byPath.get(fault.path) ?? []).filter((f) => f.kind !== fault.kind);
    list.push({ ...fault });
    this.byPath.set(fault.path, list);
    for (const fn of this.listeners) fn(fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  list(): Fault[] {
    return [...this.byPath.values()].flat();
  }

  /** The active fault on a path (of one kind, when given), without using it up. */
  peek(path: string, kind?: FaultKind): Fault | undefined {
    return this.byPath.get(path)?.find((f) => kind === undefined || f.kind === kind);
  }

  /** Takes one use of the active fault on a path (of one kind, when given). */
  consume(path: string, kind?: FaultKind): Fault | undefined {
    const list = this.byPath.get(path);
    const fault = list?.find((f) => kind === undefined || f.kind === kind);
    if (!list || !fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) {
      list.splice(list.indexOf(fault), 1);
      if (list.length === 0) this.byPath.delete(path);
    }
    return { ...fault };
  }

  /** Called on every fault set (the market socket reacts to "drop"/"malformed" at once). */
  subscribe(fn: (fault: Fault) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export interface JournalEntry {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  headers: Record<string, string>;
  userId: number | null;
  status: number;
  /** The reply body when it was JSON, else null. */
  reply: unknown;
}

const DEFAULT_JOURNAL_SIZE = 5000;

/** The latest requests, at most `size` of them: a ring, so a long run keeps its memory bounded. */
export class Journal {
  private ring: JournalEntry[] = [];
  private next = 0;
  private seq = 0;

  constructor(readonly size = DEFAULT_JOURNAL_SIZE) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`journal size must be a whole number above 0: ${size}`);
  }

  /** Oldest first. */
  get entries(): JournalEntry[] {
    return this.ring.length < this.size ? [...this.ring] : [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)];
  }

  record(entry: Omit<JournalEntry, 'seq'>): void {
    const full = { seq: ++this.seq, ...entry };
    if (this.ring.length < this.size) this.ring.push(full);
    else this.ring[this.next] = full;
    this.next = (this.next + 1) % this.size;
  }

  clear(): void {
    this.ring = [];
    this.next = 0;
  }
}

interface StoredUpload {
  bytes: Buffer;
  contentType: string;
}

const DEFAULT_FIXTURES = resolve(import.meta.dirname, 'fixtures');

function readUserFixtures(dir: string): UserFixture[] {
  // users.json first, then users.<area>.json of the domain modules, by name.
  const files = readdirSync(dir)
    .filter((f) => f === 'users.json' || /^users\..+\.json$/.test(f))
    .sort((a, b) => (a === 'users.json' ? -1 : b === 'users.json' ? 1 : a.localeCompare(b)));
  return files.flatMap((f) => {
    const parsed = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { users: UserFixture[] };
    return parsed.users;
  });
}

function userFromFixture(f: UserFixture, now: number): User {
  const balances = Object.fromEntries(BALANCE_KINDS.map((k) => [k, toCents(f.balances?.[k] ?? 0)])) as Record<
    BalanceKind,
    number
  >;
  return {
    id: f.id,
    email: f.email,
    password: f.password,
    username: f.username ?? f.email,
    nickname: f.nickname ?? '',
    avatar: f.avatar ?? '',
    signature: f.signature ?? '',
    inviteCode: f.inviteCode ?? String(f.id),
    inviterId: f.inviterId ?? null,
    balances,
    createdAt: now,
    ext: structuredClone(f.ext ?? {}),
  };
}

/**
 * The whole mutable state. Modules read `state.users` etc. at call time and never keep
 * references across calls: reset() replaces every member.
 */
export class MockState {
  clock = new MockClock();
  users = new Map<number, User>();
  sessions = new Sessions(this.clock);
  mailbox = new Mailbox(this.clock);
  faults = new Faults();
  journal!: Journal;
  uploads = new Map<string, StoredUpload>();
  demoAccount: { email: string; password: string } | null = null;
  private stores = new Map<string, unknown>();
  private nextId = 1;

  constructor(
    private readonly fixturesDir = DEFAULT_FIXTURES,
    private readonly journalSize = DEFAULT_JOURNAL_SIZE,
  ) {
    this.reset();
  }

  reset(): void {
    this.clock = new MockClock();
    this.sessions = new Sessions(this.clock);
    this.mailbox = new Mailbox(this.clock);
    this.journal = new Journal(this.journalSize);
    this.faults.clear();
    this.uploads = new Map();
    this.stores = new Map();
    this.users = new Map();
    this.demoAccount = null;
    for (const f of readUserFixtures(this.fixturesDir)) {
      if (this.users.has(f.id)) throw new Error(`duplicate fixture user id ${f.id}`);
      this.users.set(f.id, userFromFixture(f, this.clock.now()));
      if (f.demo && !this.demoAccount) this.demoAccount = { email: f.email, password: f.password };
    }
    this.nextId = Math.max(10000, ...this.users.keys()) + 1;
  }

  userByEmail(email: string): User | undefined {
    const key = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === key) return u;
    return undefined;
  }

  userByInviteCode(code: string): User | undefined {
    for (const u of this.users.values()) if (u.inviteCode === code) return u;
    return undefined;
  }

  addUser(fields: Omit<UserFixture, 'id'>): User {
    const id = this.nextId++;
    const user = userFromFixture({ inviteCode: `T${id}`, ...fields, id }, this.clock.now());
    this.users.set(id, user);
    return user;
  }

  /**
   * A domain module's own state, seeded on first use and dropped by reset():
   *   const rooms = state.store('rooms', () => seedRooms());  ...  rooms().list
   */
  store<T>(key: string, seed: () => T): () => T {
    return () => {
      if (!this.stores.has(key)) this.stores.set(key, seed());
      return this.stores.get(key) as T;
    };
  }
}
