// Test controls under /__mock/ (the server answers them for loopback peers only).
import { json, type MockRouter, type MockRequest } from './framework';
import { BALANCE_KINDS, FAULT_KINDS, fromCents, toCents, type BalanceKind, type Fault, type FaultKind, type MockState, type User } from './state';

/**
 * Reads an integer field, treating absent and empty alike as undefined, so callers can tell "not
 * given" from 0. Number takes the whole string, so 12abc gives NaN and throws, as does 1.5; the
 * fault and clock handlers turn that throw into a 400.
 */
function optionalInt(req: MockRequest, name: string): number | undefined {
  const raw = req.field(name);
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new RangeError(`${name} must be an integer`);
  return n;
}

function badRequest(message: string) {
  return json({ ok: false, error: message }, 400);
}

/**
 * Copies the user without its password. The balances key comes after the spread and replaces the
 * stored one, so amounts held in cents leave through fromCents.
 */
function userView({ password: _password, ...user }: User) {
  return {
    ...user,
    balances: Object.fromEntries(BALANCE_KINDS.map((k) => [k, fromCents(user.balances[k])])),
  };
}

/**
 * An email field wins even when an id is sent too; the id is read only when email is absent.
 */
function findUser(state: MockState, req: MockRequest): User | undefined {
  const email = req.field('email');
  if (email !== undefined) return state.userByEmail(email);
  const id = optionalInt(req, 'id');
  return id === undefined ? undefined : state.users.get(id);
}

export function registerControls(router: MockRouter, state: MockState): void {
  router.control('GET', '/__mock/journal', (req) => {
    const path = req.field('path');
    const method = req.field('method')?.toUpperCase();
    // Both filters must hold, and an absent one matches every entry. The requested method was
    // upper-cased above, so "get" finds entries recorded as GET.
    const entries = state.journal.entries.filter(
      (e) => (path === undefined || e.path === path) && (method === undefined || e.method === method),
    );
    return json({ entries });
  });
  const clearJournal = () => {
    state.journal.clear();
    return json({ ok: true });
  };
  router.control('DELETE', '/__mock/journal', clearJournal);
  router.control('POST', '/__mock/journal/clear', clearJournal);

  router.control('GET', '/__mock/faults', () => json({ faults: state.faults.list() }));
  // Nothing reaches state.faults until every field has been checked, so a refused request leaves
  // the configured faults as they were.
  router.control('POST', '/__mock/fault', (req) => {
    const path = req.field('path');
    const kind = req.field('kind') as FaultKind | undefined;
    if (!path?.startsWith('/')) return badRequest('path must start with /');
    if (!kind || !FAULT_KINDS.includes(kind)) return badRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    const fault: Fault = { path, kind };
    try {
      const times = optionalInt(req, 'times');
      const ms = optionalInt(req, 'ms');
      // Optional keys are added only when given, and the test is against undefined so that an
      // explicit 0 is kept.
      if (times !== undefined) fault.times = times;
      if (ms !== undefined) fault.ms = ms;
    } catch (e) {
      return badRequest((e as Error).message);
    }
    const code = req.field('code');
    const body = req.field('body');
    // Unlike the integer fields, an empty code or body counts as given and is stored.
    if (code !== undefined) fault.code = code;
    if (body !== undefined) fault.body = body;
    state.faults.set(fault);
    return json({ ok: true, fault });
  });
  const clearFaults = (req: MockRequest) => {
    state.faults.clear(req.field('path'));
    return json({ ok: true });
  };
  router.control('DELETE', '/__mock/fault', clearFaults);
  router.control('POST', '/__mock/fault/clear', clearFaults);

  router.control('GET', '/__mock/mailbox', (req) => {
    const to = req.field('to') ?? req.field('email');
    return json({ messages: to === undefined ? state.mailbox.messages : state.mailbox.to(to) });
  });

  router.control('GET', '/__mock/clock', () => json({ now: state.clock.now() }));
  router.control('POST', '/__mock/clock', (req) => {
    try {
      // Both fields are parsed before the clock is touched, so a malformed one changes nothing.
      // Set runs before advance: set=1000 with advance=500 moves to 1000 and then 500 further.
      const advance = optionalInt(req, 'advance');
      const set = optionalInt(req, 'set');
      if (set !== undefined) state.clock.set(set);
      if (advance !== undefined) state.clock.advance(advance);
    } catch (e) {
      return badRequest((e as Error).message);
    }
    return json({ now: state.clock.now() });
  });

  router.control('POST', '/__mock/reset', () => {
    state.reset();
    return json({ ok: true });
  });

  router.control('GET', '/__mock/user', (req) => {
    const user = findUser(state, req);
    return user ? json({ user: userView(user) }) : json({ ok: false, error: 'no such user' }, 404);
  });
  router.control('POST', '/__mock/balance', (req) => {
    const user = findUser(state, req);
    const kind = (req.field('kind') ?? 'balance') as BalanceKind;
    const amount = req.field('amount');
    if (!user) return json({ ok: false, error: 'no such user' }, 404);
    if (!BALANCE_KINDS.includes(kind)) return badRequest(`kind must be one of ${BALANCE_KINDS.join(', ')}`);
    try {
      // The conversion runs before the assignment, so an amount that makes toCents throw leaves
      // the old balance in place.
      user.balances[kind] = toCents(amount ?? '');
    } catch (e) {
      return badRequest((e as Error).message);
    }
    return json({ user: userView(user) });
  });
}
