/*
 * Drives a `PageStack` on a memory router and checks that the pages drawn, the router's address
 * and the results of pushes agree. `setup` gives the stack a `build` that returns a `TestPage`,
 * and each such page stores its `Nav` in `navs`, so a test can navigate as that page, while
 * `router.navigate(-1)` acts as the browser's back. History operations finish asynchronously, so
 * `settle` has to run before the address or the pages are read. The records at module level are
 * shared by the tests and emptied before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, type DataRouter, type InitialEntry } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, PageStackContext, PageStackView, useNav, useRouteExtra, useRouteQuery, type Nav, type TopChangeCause } from './page_stack';

/**
 * Mounts per path. A count that stays at 1 shows that a covered page was kept and not built anew,
 * which would lose its state.
 */
const mounts: Record<string, number> = {};
/**
 * The latest `Nav` of each path. An entry stays when its page is gone, so a key here does not mean
 * that the page is on screen.
 */
const navs: Record<string, Nav> = {};

/** A page that counts its mounts, ticks a timer, and exposes its navigation to the test. */
function TestPage({ path }: { path: string }) {
  const nav = useNav();
  const query = useRouteQuery();
  const extra = useRouteExtra();
  const [ticks, setTicks] = useState(0);
  // Without a dependency list this runs after every render, so `navs` follows when the page gets
  // another `nav`.
  useEffect(() => {
    navs[path] = nav;
  });
  useEffect(() => {
    mounts[path] = (mounts[path] ?? 0) + 1;
    const id = setInterval(() => setTicks((t) => t + 1), 100);
    return () => clearInterval(id);
  }, [path]);
  return (
    <div data-testid={path}>
      {path} q={query.toString()} extra={JSON.stringify(extra)} ticks={ticks}
    </div>
  );
}

/**
 * Read at each call of the default redirect, so a test can protect pages that are already open.
 */
let protectedPaths: Set<string>;
/**
 * Paths handed to `build`, in order; `/broken` throws before it is recorded.
 */
let built: string[];

let topChanges: number;
let causes: TopChangeCause[];
/** When set, a history traversal is taken by a frame's own history and never reaches the router. */
let framesTakeTraversals: boolean;

/** The router as the stack sees it: traversals may be swallowed, as a frame's history does. */
function behindFrames(router: DataRouter): DataRouter {
  // Changes `navigate` only; everything else is read from the wrapped router. A numeric target is
  // a traversal, such as -1 for back: while `framesTakeTraversals` is set it resolves without
  // moving the history. The tests hold the unwrapped router, so their own `navigate(-1)` still
  // works.
  return new Proxy(router, {
    get(target, key) {
      if (key !== 'navigate') return Reflect.get(target, key);
      return (to: unknown, opts?: unknown) =>
        typeof to === 'number' && framesTakeTraversals ? Promise.resolve() : (target.navigate as (t: unknown, o?: unknown) => Promise<void>)(to, opts);
    },
  });
}

type StackOptions = ConstructorParameters<typeof PageStack>[0];

function setup(initialEntries: InitialEntry[] = ['/'], more: Partial<StackOptions> = {}) {
  // The `*` route matches any address, so the stack alone decides which page belongs to it. The
  // view is rendered directly below, without a `RouterProvider`.
  const router: DataRouter = createMemoryRouter([{ path: '*', element: <PageStackView /> }], { initialEntries });
  const stack = new PageStack({
    router: behindFrames(router),
    onTopChange: (cause) => {
      topChanges++;
      causes.push(cause);
    },
    redirect: (path) => (protectedPaths.has(path) ? '/login' : null),
    build: (path) => {
      if (path === '/broken') throw new Error('bad extra');
      built.push(path);
      return <TestPage path={path} />;
    },
    fallback: () => <div data-testid="fallback" />,
    startLocation: '/start',
    ...more,
  });
  // Started before the first render. `more` is spread last above, so a test can override defaults
  // such as `redirect` and `startLocation`.
  stack.start();
  render(
    <PageStackContext value={stack}>
      <PageStackView />
    </PageStackContext>,
  );
  return { router, stack };
}

/** Lets queued history operations run. */
const settle = () => act(async () => {});

const location = (router: DataRouter) => router.state.location.pathname + router.state.location.search;
/**
 * Pages in document order: those beneath first, the top one last, which is why `at(-1)` finds the
 * top page. The pattern takes test ids that begin with a slash and so leaves out `fallback`.
 * Visibility is read from the parent element, the one that wraps the page. With no page drawn,
 * `getAllByTestId` throws.
 */
const shown = () => screen.getAllByTestId(/^\//).map((el) => ({ path: el.dataset.testid, visible: el.parentElement!.style.visibility !== 'hidden' }));

beforeEach(() => {
  // Both records are constants, so they are emptied key by key; counts left from an earlier test
  // would break the checks for 1.
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(navs)) delete navs[k];
  protectedPaths = new Set();
  built = [];
  topChanges = 0;
  causes = [];
  framesTakeTraversals = false;
});

describe('PageStack', () => {
  it('opens the start location for "/" and a deep link as itself', async () => {
    const { router } = setup();
    await settle();
    expect(location(router)).toBe('/start');
    expect(shown()).toEqual([{ path: '/start', visible: true }]);
  });

  it('keeps the page beneath a pushed page mounted and running, and resolves the push with the result', async () => {
    // Set before `setup`, so that the page's `setInterval` runs on the fake clock; the `finally`
    // restores the real one even when a check fails.
    vi.useFakeTimers();
    try {
      const { router } = setup(['/home']);
      await settle();
      let result: unknown = 'pending';
      act(() => void navs['/home'].push<boolean>('/create?type=swap').then((r) => (result = r)));
      await settle();
      expect(location(router)).toBe('/create?type=swap');
      expect(shown()).toEqual([
        { path: '/home', visible: false },
        { path: '/create', visible: true },
      ]);
      // One tick per 100 ms makes 10 in this second, while `/home` is hidden beneath `/create`.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('/home').textContent).toContain('ticks=10');

      act(() => navs['/create'].pop(true));
      await settle();
      expect(result).toBe(true);
      expect(location(router)).toBe('/home');
      expect(shown()).toEqual([{ path: '/home', visible: true }]);
      expect(mounts['/home']).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pops on the browser back, resolving the push with undefined', async () => {
    const { router } = setup(['/home']);
    await settle();
    // A start value other than undefined, to tell a push that resolved with undefined from one
    // that has not settled.
    let result: unknown = 'pending';
    act(() => void navs['/home'].push('/room?room_id=1').then((r) => (result = r)));
    await settle();
    // Moves the history without the page's `pop`, so there is no result to hand to the push.
    await act(() => router.navigate(-1));
    await settle();
    expect(result).toBeUndefined();
    expect(shown()).toEqual([{ path: '/home', visible: true }]);
    expect(mounts['/home']).toBe(1);
  });

  it('adopts the page again on the browser forward', async () => {
    const { router } = setup(['/home']);
    await settle();
    act(() => void navs['/home'].push('/room', { id: 3 }));
    await settle();
    await act(() => router.navigate(-1));
    // The step back took `/room` off the stack; the entry that forward returns to has to bring
    // back both the page and its extra, without mounting `/home` again.
    await act(() => router.navigate(1));
    await settle();
    expect(shown()).toEqual([
      { path: '/home', visible: false },
      { path: '/room', visible: true },
    ]);
    expect(screen.getByTestId('/room').textContent).toContain('extra={"id":3}');
    expect(mounts['/home']).toBe(1);
  });

  it('"go" replaces the whole stack and leaves no earlier page to go back to', async () => {
    const { router } = setup(['/home']);
    await settle();
    const results: unknown[] = [];
    act(() => void navs['/home'].push('/a').then((r) => results.push(r)));
    await settle();
    act(() => void navs['/a'].push('/b').then((r) => results.push(r)));
    await settle();
    act(() => navs['/b'].go('/login'));
    await settle();
    expect(shown()).toEqual([{ path: '/login', visible: true }]);
    // The pages left without a result, but their pushes still settle; otherwise code awaiting them
    // would hang.
    expect(results).toEqual([undefined, undefined]);
    expect(location(router)).toBe('/login');
    expect(navs['/login'].canPop()).toBe(false);

    // A back after `go` must not bring up `/home` or `/a` again.
    await act(() => router.navigate(-1));
    await settle();
    expect(location(router)).toBe('/login');
  });

  it('carries the extra in the history entry and hands it to the page', async () => {
    const { router } = setup(['/home']);
    await settle();
    act(() => void navs['/home'].push('/verify', { username: 'a@b.c', ga_bound: 1 }));
    await settle();
    expect(router.state.location.state).toMatchObject({ extra: { username: 'a@b.c', ga_bound: 1 } });
    expect(screen.getByTestId('/verify').textContent).toContain('extra={"username":"a@b.c","ga_bound":1}');
  });

  it('rebuilds a reloaded page with the extra kept in its history entry', async () => {
    // An entry as a reload finds it: the page id comes from an earlier stack, and only the entry's
    // `state` still holds the extra.
    setup([{ pathname: '/verify', search: '?x=1', state: { pageId: 'old-1', depth: 0, extra: { username: 'kept' } } }]);
    await settle();
    expect(screen.getByTestId('/verify').textContent).toContain('q=x=1 extra={"username":"kept"}');
  });

  it('decides the redirect before a page is built', async () => {
    protectedPaths = new Set(['/home', '/room']);
    const { router } = setup(['/home']);
    await settle();
    expect(location(router)).toBe('/login');
    act(() => void navs['/login'].push('/room?room_id=2'));
    await settle();
    // `/login` was built twice, once in place of `/home` and once in place of `/room`; neither
    // protected page was built, so none of their effects could run.
    expect(built).toEqual(['/login', '/login']);
    expect(location(router)).toBe('/login');
  });

  it('re-runs the redirect for the shown page on refresh', async () => {
    const { router, stack } = setup(['/home']);
    await settle();
    act(() => void navs['/home'].push('/room'));
    await settle();
    // Protected only now, with both pages open: `refresh` has to ask the redirect again, and the
    // login page then replaces the whole stack, `/home` beneath included.
    protectedPaths = new Set(['/home', '/room']);
    act(() => stack.refresh());
    await settle();
    expect(shown()).toEqual([{ path: '/login', visible: true }]);
    expect(location(router)).toBe('/login');
  });

  it('shows the fallback for a page that cannot be built', async () => {
    setup(['/broken']);
    await settle();
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
  });

  it('ignores a pop from a page that is not on top', async () => {
    setup(['/home']);
    await settle();
    act(() => void navs['/home'].push('/a'));
    await settle();
    // The answer depends on the page that asks: `/home` is covered and cannot pop, `/a` on top
    // can.
    expect(navs['/home'].canPop()).toBe(false);
    expect(navs['/a'].canPop()).toBe(true);
    // A covered page may call this late, for example after a reply; it must not close the page
    // above it.
    act(() => navs['/home'].pop());
    await settle();
    expect(shown().map((s) => s.path)).toEqual(['/home', '/a']);
  });

  it('runs navigations made in one go in order', async () => {
    const { router, stack } = setup(['/home']);
    await settle();
    // Four calls in one synchronous run. In order they give `/a`, then `/b` over it, then `/b` off
    // again, then `/c`.
    act(() => {
      void stack.push('/a');
      void stack.push('/b');
      stack.pop();
      void stack.push('/c');
    });
    await settle();
    expect(shown().map((s) => s.path)).toEqual(['/home', '/a', '/c']);
    expect(location(router)).toBe('/c');
    // Back from `/c` has to reach `/a` directly, so no history entry of the popped `/b` may lie
    // between them.
    await act(() => router.navigate(-1));
    await settle();
    expect(location(router)).toBe('/a');
    expect(shown().map((s) => s.path)).toEqual(['/home', '/a']);
  });

  // In the fourth case the back comes when `/home` is the only page left, and has to stay there.
  it.each([
    ['push, pop, push', ['push /a', 'pop', 'push /b'], '/b'],
    ['push twice, pop twice', ['push /a', 'push /b', 'pop', 'pop'], '/home'],
    ['push, back, push', ['push /a', 'back', 'push /c'], '/c'],
    ['push, pop, back on the home page', ['push /a', 'pop', 'back'], '/home'],
    ['push, go, push', ['push /a', 'go /login', 'push /b'], '/b'],
  ])('names the page on top in the address after %s', async (_name, steps, last) => {
    const { router } = setup(['/home']);
    await settle();
    // Each step is split into operation and path and done by the page then on top, as a covered
    // page's `pop` is ignored. The address is compared after every step, so a mismatch that a
    // later step would mend fails too.
    for (const step of steps) {
      const [op, to] = step.split(' ');
      const top = shown().at(-1)!.path!;
      if (op === 'push') act(() => void navs[top].push(to));
      else if (op === 'go') act(() => navs[top].go(to));
      else if (op === 'pop') act(() => navs[top].pop());
      else await act(() => router.navigate(-1));
      await settle();
      expect(location(router)).toBe(shown().at(-1)!.path);
    }
    expect(location(router)).toBe(last);
  });

  it('sets the address to the page on top when a back is taken by a frame, and goes on with later pages', async () => {
    vi.useFakeTimers();
    try {
      const { router } = setup(['/home']);
      await settle();
      act(() => void navs['/home'].push('/recharge'));
      await settle();
      // From here a traversal the stack asks for resolves without moving the history, so its
      // promise alone does not show that the address has changed.
      framesTakeTraversals = true;
      act(() => navs['/recharge'].pop());
      await settle();
      expect(shown().map((s) => s.path)).toEqual(['/home']);
      // The drawn pages are right before this second passes; the address is only expected to be
      // right after it.
      await act(async () => vi.advanceTimersByTime(1000));
      await settle();
      expect(location(router)).toBe('/home');
      framesTakeTraversals = false;
      // Three more rounds with working traversals: the swallowed back must leave no lasting shift
      // between history and stack.
      for (const page of ['/bind-wallet', '/finance', '/friends']) {
        act(() => void navs['/home'].push(page));
        await settle();
        expect(location(router)).toBe(page);
        act(() => navs[page].pop());
        await settle();
        expect(location(router)).toBe('/home');
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('names the state of the top page in the address in place, keeping the page and the page beneath', async () => {
    const { router } = setup(['/home']);
    await settle();
    act(() => void navs['/home'].push('/create?type=event'));
    await settle();
    act(() => navs['/create'].setAddress('/create?type=swap'));
    // `/home` lies beneath, so its call must have no effect: after the back its address is
    // `/home`, without `?tab=2`.
    act(() => navs['/home'].setAddress('/home?tab=2'));
    await settle();
    expect(location(router)).toBe('/create?type=swap');
    expect(screen.getByTestId('/create').textContent).toContain('q=type=swap');
    // The page read the new query without being mounted again.
    expect(mounts['/create']).toBe(1);
    await act(() => router.navigate(-1));
    await settle();
    expect(location(router)).toBe('/home');
    expect(shown()).toEqual([{ path: '/home', visible: true }]);
  });

  it('tells when another page comes on top, not when the top page stays', async () => {
    const { stack } = setup(['/home']);
    await settle();
    // Taken after the opening, so that changes reported by it do not count. The push and the pop
    // make 2; the refresh leaves `/home` on top and adds none.
    const before = topChanges;
    act(() => void navs['/home'].push('/a'));
    await settle();
    act(() => navs['/a'].pop());
    await settle();
    act(() => stack.refresh());
    await settle();
    expect(topChanges - before).toBe(2);
  });

  it("tells whether the app or the browser's back and forward brought the page on top", async () => {
    const { router } = setup(['/home']);
    await settle();
    causes = [];
    act(() => void navs['/home'].push('/a'));
    await settle();
    await act(() => router.navigate(-1));
    await settle();
    await act(() => router.navigate(1));
    await settle();
    act(() => navs['/a'].pop());
    await settle();
    act(() => navs['/home'].go('/b'));
    await settle();
    // In order: push, back, forward, pop, go. The page's own `pop` counts as `app`, though the
    // browser's back closes the same page. `SnackQueue.leavePage` takes the same causes and keeps
    // messages for `app` only.
    expect(causes).toEqual(['app', 'browser', 'browser', 'app', 'app']);
  });

  // While `state` is `loading`, the redirect puts the splash in place of the location the app was
  // opened at, and the stack has to remember that location. Once the state is known, `resume`
  // opens it, or the given fallback where it cannot be opened.
  describe('a location the app was opened at, while the sign-in state loads', () => {
    let state: 'loading' | 'out' | 'in';
    const publicPaths = new Set(['/splash', '/login', '/register']);
    // the app's redirect in small: the splash while loading, the login page for others signed out
    const redirect = (path: string) => {
      // Null lets a path through. Signed in, `/login` and `/register` lead to `/home`, which is
      // how a `refresh` moves the login page on after a sign-in.
      if (state === 'loading') return path === '/splash' ? null : '/splash';
      if (state === 'out') return publicPaths.has(path) ? null : '/login';
      return path === '/login' || path === '/register' ? '/home' : null;
    };
    // Null means that the location is not to be opened again: here `/login`, and a room whose
    // `room_id` begins with 0. Path and query come as one string, so `/room?room_id=14` passes.
    const reopen = (location: string) => (location.startsWith('/room?room_id=0') || location === '/login' ? null : location);
    const open = (entries: InitialEntry[]) => setup(entries, { redirect, reopen, base: '/home', startLocation: '/splash' });
    // Acts as the splash or login page that moves on; `state` has to be set before, as the
    // redirect reads it during the call.
    const resumeFrom = async (page: string, fallback: string) => {
      act(() => navs[page].resume(fallback));
      await settle();
    };

    beforeEach(() => {
      state = 'loading';
    });

    it('opens it after the splash over the base page, and back leads to the base page', async () => {
      const { router } = open(['/room?room_id=14&mode=real']);
      await settle();
      expect(location(router)).toBe('/splash');
      state = 'in';
      await resumeFrom('/splash', '/home');
      expect(location(router)).toBe('/room?room_id=14&mode=real');
      expect(shown()).toEqual([
        { path: '/home', visible: false },
        { path: '/room', visible: true },
      ]);
      // `/home` was not among the entries the app was opened with, so the entry this back reaches
      // has to come from the `resume`.
      await act(() => router.navigate(-1));
      await settle();
      expect(location(router)).toBe('/home');
      expect(shown()).toEqual([{ path: '/home', visible: true }]);
    });

    it('signed out, leads to the login page and opens it after the sign-in', async () => {
      const { router } = open(['/room?room_id=14']);
      await settle();
      state = 'out';
      // Signed out, the redirect refuses `/room`. The location has to outlive this first `resume`,
      // so that the one after the sign-in can still open it.
      await resumeFrom('/splash', '/login');
      expect(location(router)).toBe('/login');
      state = 'in';
      await resumeFrom('/login', '/home');
      expect(location(router)).toBe('/room?room_id=14');
      expect(navs['/room'].canPop()).toBe(true);
      // taken once: a later sign-in goes where it is sent
      state = 'out';
      act(() => navs['/room'].go('/login'));
      await settle();
      state = 'in';
      await resumeFrom('/login', '/home');
      expect(location(router)).toBe('/home');
    });

    it('opens it when a sign-in moves the login page on by the redirect', async () => {
      const { router, stack } = open(['/room?room_id=14']);
      await settle();
      state = 'out';
      await resumeFrom('/splash', '/login');
      state = 'in';
      // No `resume` this time: the redirect turns `/login` into `/home`, and that has to open the
      // remembered location over `/home` as well.
      act(() => stack.refresh());
      await settle();
      expect(location(router)).toBe('/room?room_id=14');
      expect(shown().map((p) => p.path)).toEqual(['/home', '/room']);
    });

    // One page alone in each case. `/register` is public, so it opens itself when signed out;
    // `reopen` refuses `room_id=0`; the root names no page to return to; and signed in, the
    // redirect sends `/register` to `/home`.
    it.each([
      ['a public page, signed out', '/register', 'out', '/login', [{ path: '/register', visible: true }]],
      ['a location whose arguments name nothing', '/room?room_id=0', 'in', '/home', [{ path: '/home', visible: true }]],
      ['the app opened at its root', '/', 'in', '/home', [{ path: '/home', visible: true }]],
      ['a page the signed-in state sends elsewhere', '/register', 'in', '/home', [{ path: '/home', visible: true }]],
    ] as const)('%s: %s after the splash signed %s leads to %s alone', async (_name, start, after, fallback, pages) => {
      const { router } = open([start]);
      await settle();
      state = after;
      await resumeFrom('/splash', fallback);
      expect(shown()).toEqual(pages);
      expect(location(router)).toBe(pages[0].path);
    });

    it('survives a reload of the splash and of the login page, with its extra', async () => {
      const first = open([{ pathname: '/detail', search: '?id=5', state: { pageId: 'old-1', depth: 1, extra: { row: { id: 5 } } } }]);
      await settle();
      // A reload keeps the history entry but not the stack. Handing just this entry to a new stack
      // shows that the remembered location and its extra travel in the entry.
      const splashEntry = first.router.state.location;
      cleanup();
      const second = open([splashEntry]);
      await settle();
      state = 'out';
      await resumeFrom('/splash', '/login');
      const loginEntry = second.router.state.location;
      cleanup();
      // After a reload the sign-in state loads again, so the login entry leads to the splash
      // first, and the location has to survive this second change of stack too.
      state = 'loading';
      const third = open([loginEntry]);
      await settle();
      state = 'in';
      await resumeFrom('/splash', '/home');
      expect(location(third.router)).toBe('/detail?id=5');
      expect(screen.getByTestId('/detail').textContent).toContain('extra={"row":{"id":5}}');
    });
  });
});
