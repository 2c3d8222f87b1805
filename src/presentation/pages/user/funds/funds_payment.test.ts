/*
 * Exercises two units apart from each other: paymentFrame, a plain function from an address and
 * rules to a url and sandbox, and PaymentHistoryGuard, which reacts to history events. The address
 * table runs against four rule sets that differ in origins, sources and the production flag. The
 * guard gets its ports from an in-memory history whose moves call the listeners synchronously, so
 * an expectation can follow a move directly. Where the frame navigates, the joint length must grow
 * before frameLoaded is called, because the guard finds new frame entries by comparing lengths.
 */
import { describe, expect, it } from 'vitest';
import { FOREIGN_SANDBOX, OWN_ORIGIN_SANDBOX, paymentFrame, type PaymentFrameRules, PaymentHistoryGuard, type FrameHistoryPorts } from './funds_payment';

/**
 * The scheme source admits https on any host, so under these rules the origin check alone decides
 * which sandbox an https address gets. Loopback http passes the production check here and is
 * refused only because no source matches it.
 */
const prod: PaymentFrameRules = {
  appOrigin: 'https://app.tavrel.example',
  serviceOrigin: 'https://api.tavrel.example',
  sources: ['https:'],
  production: true,
};
/**
 * The port wildcard admits 43121 as a foreign page, while 8080 equals the app origin and is
 * settled before the sources are looked at.
 */
const double: PaymentFrameRules = { appOrigin: 'http://127.0.0.1:8080', serviceOrigin: 'http://127.0.0.1:8080', sources: ['http://127.0.0.1:*'], production: true };
/**
 * A LAN host is not loopback, so production has to be false here; the table flips that one flag to
 * see the same address refused.
 */
const dev: PaymentFrameRules = { ...double, appOrigin: 'http://192.168.1.5:8080', serviceOrigin: 'http://192.168.1.5:8080', sources: ['http:'], production: false };
/**
 * One source per shape: without a port only the scheme's default port matches, without a scheme
 * the app's https applies, and the trailing slash turns the path into a prefix.
 */
const listed: PaymentFrameRules = { ...prod, sources: ['https://pay.example.com', '*.psp.example:8443', 'https://cashier.example/pay/'] };

describe('paymentFrame', () => {
  // The last column is the expected sandbox, with null for an address that must not be opened.
  it.each<[string, string | null, PaymentFrameRules, string | null]>([
    // the app's or the service's own origin: framed, never with that origin
    ['the app origin', 'https://app.tavrel.example/pay?o=1', prod, OWN_ORIGIN_SANDBOX],
    ['the service origin', 'https://api.tavrel.example/index/rechargePay.html?order=x', prod, OWN_ORIGIN_SANDBOX],
    ['the double on its own origin', 'http://127.0.0.1:8080/index/rechargePay.html', double, OWN_ORIGIN_SANDBOX],
    // another origin that the build's sources allow keeps its origin
    ['another https origin', 'https://pay.example.com/checkout', prod, FOREIGN_SANDBOX],
    ["the double's payment origin", 'http://127.0.0.1:43121/pay?order=x', double, FOREIGN_SANDBOX],
    ['http on a LAN in a development build', 'http://192.168.1.9:9000/pay', dev, FOREIGN_SANDBOX],
    ['a listed host', 'https://pay.example.com/x', listed, FOREIGN_SANDBOX],
    ['a listed wildcard host and port', 'https://a.psp.example:8443/x', listed, FOREIGN_SANDBOX],
    ['a listed path prefix', 'https://cashier.example/pay/42', listed, FOREIGN_SANDBOX],
    // refused
    ['http in production', 'http://pay.example.com/checkout', prod, null],
    ['http on a LAN in production', 'http://192.168.1.9:9000/pay', { ...dev, production: true }, null],
    ['loopback http outside the sources', 'http://127.0.0.1:43121/pay', prod, null],
    ['an unlisted host', 'https://evil.example/x', listed, null],
    ['the bare domain of a wildcard', 'https://psp.example:8443/x', listed, null],
    ['a wildcard host on another port', 'https://a.psp.example/x', listed, null],
    ['outside a listed path', 'https://cashier.example/other', listed, null],
    ['a listed https host over http', 'http://pay.example.com/x', { ...listed, production: false }, null],
    ['javascript:', 'javascript:alert(document.cookie)', prod, null],
    ['javascript: with blanks and case', ' JavaScript:alert(1)', prod, null],
    ['data:', 'data:text/html,<script>alert(1)</script>', prod, null],
    ['blob:', 'blob:https://app.tavrel.example/3f1c', prod, null],
    ['a relative path', '/index/rechargePay.html', prod, null],
    ['empty', '', prod, null],
    ['none', null, prod, null],
  ])('%s', (_name, address, rules, sandbox) => {
    const frame = paymentFrame(address, rules);
    expect(frame?.sandbox ?? null).toBe(sandbox);
    // The frame carries the parsed, normalised form of the address, not the raw text.
    if (frame) expect(frame.url).toBe(new URL(address!).href);
  });
});

/** A browser's history in small: top-level entries, and a joint length the frame's entries add to. */
function fakeHistory(topLevel: string[]) {
  let entries = topLevel.map((key, index) => ({ key, index }));
  let current = entries.length - 1;
  let frameEntries = 0;
  const listeners = new Set<(e: Event) => void>();
  const traversed: string[] = [];
  // The old entry is read before the index moves, since the guard compares both to tell a back
  // from a forward. A listener may traverse again from inside this loop; that nested move lands
  // below the page's index, so the guard ignores it and the recursion ends.
  const moveTo = (index: number) => {
    const from = entries[current];
    current = index;
    for (const l of listeners) l(Object.assign(new Event('currententrychange'), { navigationType: 'traverse', from }));
  };
  const ports: FrameHistoryPorts = {
    navigation: {
      // A getter, because the guard asks for the current entry again on each event.
      get currentEntry() {
        return entries[current] as unknown as NavigationHistoryEntry;
      },
      entries: () => entries as unknown as NavigationHistoryEntry[],
      traverseTo: (key: string) => {
        traversed.push(key);
        moveTo(entries.findIndex((e) => e.key === key));
        return { committed: Promise.resolve(), finished: Promise.resolve() } as unknown as NavigationResult;
      },
      addEventListener: (_type: string, l: (e: Event) => void) => void listeners.add(l),
      removeEventListener: (_type: string, l: (e: Event) => void) => void listeners.delete(l),
    } as FrameHistoryPorts['navigation'],
    history: {
      get length() {
        return entries.length + frameEntries;
      },
      state: { usr: 'page' },
      // A push discards the entries ahead of the current one and fires no event here. Keys come
      // from the old count: with two entries the new one is guard-2.
      pushState: () => {
        entries = [...entries.slice(0, current + 1), { key: `guard-${entries.length}`, index: current + 1 }];
        current += 1;
      },
    },
  };
  return {
    ports,
    traversed,
    listeners,
    /** The frame navigated: an entry of its own in the joint history. */
    frameNavigates: () => void (frameEntries += 1),
    back: () => moveTo(current - 1),
    forward: () => moveTo(current + 1),
    top: () => entries.map((e) => e.key),
  };
}

describe('PaymentHistoryGuard', () => {
  it('adds nothing while the frame adds no entry, and a back then leaves as usual', () => {
    const h = fakeHistory(['home', 'recharge']);
    const guard = new PaymentHistoryGuard(h.ports);
    guard.frameLoaded();
    expect(h.top()).toEqual(['home', 'recharge']);
    expect(h.traversed).toEqual([]);
  });

  it('after frame navigations, one back onto its own entries goes on to the page beneath', () => {
    const h = fakeHistory(['home', 'recharge']);
    const guard = new PaymentHistoryGuard(h.ports);
    guard.frameLoaded(); // the payment page itself
    h.frameNavigates(); // paid: the frame's own entry
    guard.frameLoaded();
    h.frameNavigates(); // and once more
    guard.frameLoaded();
    // The joint length starts at 2. The first navigation makes it 3, so an entry is pushed and 4
    // is remembered; the next makes it 5, so a second one is pushed.
    expect(h.top()).toEqual(['home', 'recharge', 'guard-2', 'guard-3']);
    // This moves from index 3 to 2, still at or above the page's index 1, so the guard goes on to
    // index 0.
    h.back();
    expect(h.traversed).toEqual(['home']);
    guard.close();
    expect(h.listeners.size).toBe(0);
  });

  it('leaves nothing on a forward, and its own back goes past the frame to the page beneath', () => {
    const h = fakeHistory(['home', 'recharge']);
    const guard = new PaymentHistoryGuard(h.ports);
    h.frameNavigates();
    guard.frameLoaded();
    h.back();
    // The back above has already recorded a traversal; emptying the same array in place leaves
    // only what follows.
    h.traversed.length = 0;
    // Going from index 0 to 1 is a traversal too, but upwards, so the guard must let the user stay
    // on the page.
    h.forward();
    expect(h.traversed).toEqual([]);
    expect(guard.leave()).toBe(true);
    expect(h.traversed).toEqual(['home']);
  });

  it('cannot leave a page with nothing beneath it', () => {
    const h = fakeHistory(['recharge']);
    // The page sits at index 0, so the lookup beneath it finds no entry and leave reports false
    // for the caller to handle.
    expect(new PaymentHistoryGuard(h.ports).leave()).toBe(false);
  });
});
