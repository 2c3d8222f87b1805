// A page stack over React Router's history: pages pushed over the home shell keep the pages
// beneath them mounted (and their timers running); `push` hands back the result the pushed page
// closes with; "go" replaces the whole stack; the browser's back pops.
import { createContext, use, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { DataRouter, Location } from 'react-router';
import { ShownWhen } from './shown';

interface StackEntry {
  readonly id: string;
  /** Path and query, as navigated to. */
  readonly location: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Plain data handed over by the caller; it travels in the history entry's state. */
  readonly extra: unknown;
  readonly element: ReactNode;
}

/** Builds the page of a location; may throw when the page cannot be built from its arguments. */
type PageBuilder = (path: string, query: URLSearchParams, extra: unknown) => ReactNode;

/** Where a path must go instead, or null when it may stay. */
type RedirectRule = (path: string) => string | null;

/**
 * What to open, once the splash or the sign-in lets it open, for a location the app was opened at
 * that the redirect sent elsewhere: the location itself, another one, or null for nothing.
 */
type ReopenRule = (location: string, extra: unknown) => string | null;

/** A location the app was opened at, waiting for the splash or the sign-in. */
interface KeptLocation {
  location: string;
  extra?: unknown;
}

interface PageStackOptions {
  router: DataRouter;
  redirect: RedirectRule;
  build: PageBuilder;
  /** Built when a page cannot be built. */
  fallback: () => ReactNode;
  /** The location shown when the app is opened at "/". */
  startLocation: string;
  /** Called when another page comes on top: by the app (push, pop, go) or the browser (back, forward). */
  onTopChange?: (cause: TopChangeCause) => void;
  reopen?: ReopenRule;
  /** The page kept beneath a reopened page, so that back leads there (the home shell). */
  base?: string;
}

/** Who changed the page on top: the app itself (a tap's action), or the browser's back and forward. */
export type TopChangeCause = 'app' | 'browser';

interface EntryMark {
  pageId: string;
  depth: number;
  extra?: unknown;
  /** Kept in the first page's entry, so that a reload of the splash or the login page keeps it too. */
  kept?: KeptLocation;
}

const MAX_REDIRECTS = 5;
/**
 * How long a history operation may take to reach the router. A back that a frame's own history
 * takes (a payment page that posted a form) never reaches it; the stack then goes on without it.
 */
const LAND_MS = 1000;

function markOf(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const { pageId, depth } = state as Partial<EntryMark>;
  return typeof pageId === 'string' && typeof depth === 'number' ? (state as EntryMark) : null;
}

function keptOf(state: unknown): KeptLocation | null {
  const kept = (state as { kept?: unknown } | null)?.kept;
  if (typeof kept !== 'object' || kept === null) return null;
  return typeof (kept as KeptLocation).location === 'string' ? (kept as KeptLocation) : null;
}

function split(location: string): { path: string; query: URLSearchParams; location: string } {
  const url = new URL(location, 'http://app.invalid');
  return { path: url.pathname, query: url.searchParams, location: url.pathname + url.search };
}

export class PageStack {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<string, (result: unknown) => void>();
  // History operations run one at a time: each waits for the router to report its location.
  private readonly pending: (() => void)[] = [];
  private inFlight = false;
  private landTimer: ReturnType<typeof setTimeout> | undefined;
  // the address was set to the top page once since the last operation of the stack
  private reconciled = false;
  private lastKey: string;
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);
  private counter = 0;
  private started = false;
  private kept: KeptLocation | null = null;

  constructor(private readonly options: PageStackOptions) {
    this.lastKey = options.router.state.location.key;
    options.router.subscribe((state) => this.onRouterState(state.location));
  }

  get router(): DataRouter {
    return this.options.router;
  }

  /** Opens the location the app was started at (or the start location for "/"). */
  start(): void {
    if (this.started) return;
    this.started = true;
    const loc = this.options.router.state.location;
    const location = loc.pathname === '/' ? this.options.startLocation : loc.pathname + loc.search;
    const mark = markOf(loc.state);
    this.kept = keptOf(mark) ?? this.keepable(location, mark?.extra);
    this.goNow(location, mark?.extra, false);
  }

  /** A location the redirect sends elsewhere now, kept to be opened later. */
  private keepable(location: string, extra: unknown): KeptLocation | null {
    if (this.resolve(location) === split(location).location) return null;
    const target = this.options.reopen?.(location, extra) ?? null;
    if (target === null) return null;
    return target === location && extra !== undefined ? { location, extra } : { location: target };
  }

  /**
   * Leaves the splash or a sign-in page: opens the location the app was opened at once the
   * redirect lets it open (over the base page when that is open too), else `fallback`. The kept
   * location waits while only a sign-in can open it.
   */
  resume(fallback: string): void {
    const kept = this.kept;
    const base = this.options.base;
    const baseOpen = base !== undefined && this.resolve(base) === split(base).location;
    const open = kept !== null && this.resolve(kept.location) === split(kept.location).location;
    if (open || baseOpen) this.kept = null;
    if (!kept || !open) {
      this.goNow(fallback, undefined, true);
      return;
    }
    if (baseOpen && split(kept.location).path !== split(base).path) {
      this.goNow(base, undefined, true);
      void this.push(kept.location, kept.extra);
    } else {
      this.goNow(kept.location, kept.extra, true);
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly StackEntry[] => this.entries;

  private get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry(this.resolve(location), extra);
    const depth = this.entries.length;
    const result = new Promise<T | undefined>((resolve) => this.settlers.set(entry.id, resolve as (r: unknown) => void));
    this.setEntries([...this.entries, entry]);
    this.historyOp(() => void this.router.navigate(entry.location, { state: this.markFor(entry, depth) }));
    return result;
  }

  go(location: string, extra?: unknown): void {
    this.goNow(location, extra, true);
  }

  /** Closes the top page with `result`; with `fromId`, only when that page is the top one. */
  pop(result?: unknown, fromId?: string): void {
    const top = this.top;
    if (!top || this.entries.length < 2 || (fromId !== undefined && top.id !== fromId)) return;
    this.setEntries(this.entries.slice(0, -1));
    this.settle(top, result);
    this.historyOp(() => void this.router.navigate(-1));
  }

  /** Names the top page's own state in the address, in place of its entry; the page stays as it is. */
  setAddress(location: string, fromId: string): void {
    const top = this.top;
    if (!top || top.id !== fromId) return;
    const parts = split(location);
    if (parts.location === top.location) return;
    const entry: StackEntry = { ...top, ...parts };
    // the same page stays on top, so no page change is told
    this.setEntries([...this.entries.slice(0, -1), entry]);
    const depth = this.entries.length - 1;
    this.historyOp(() => void this.router.navigate(entry.location, { replace: true, state: this.markFor(entry, depth) }));
  }

  /** Re-runs the redirect for the shown location (the sign-in state changed). */
  refresh(): void {
    const top = this.top;
    if (!top) return;
    const target = this.resolve(top.location);
    // a sign-in that moves the login page on leads to a kept location as the page itself would
    if (target !== top.location) this.resume(target);
  }

  private goNow(location: string, extra: unknown, traverse: boolean, cause: TopChangeCause = 'app'): void {
    const entry = this.makeEntry(this.resolve(location), extra);
    const back = traverse ? this.entries.length - 1 : 0;
    const dropped = this.entries;
    this.setEntries([entry], cause);
    for (const e of dropped) this.settle(e, undefined);
    if (back > 0) this.historyOp(() => void this.router.navigate(-back));
    this.historyOp(() => void this.router.navigate(entry.location, { replace: true, state: this.markFor(entry, 0) }));
  }

  private resolve(location: string): string {
    let current = split(location);
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const target = this.options.redirect(current.path);
      if (target === null) break;
      current = split(target);
    }
    return current.location;
  }

  private makeEntry(location: string, extra: unknown, id?: string): StackEntry {
    const parts = split(location);
    let element: ReactNode;
    try {
      element = this.options.build(parts.path, parts.query, extra);
    } catch {
      element = this.options.fallback();
    }
    return { id: id ?? `${this.idPrefix}-${++this.counter}`, ...parts, extra, element };
  }

  private markFor(entry: StackEntry, depth: number): EntryMark {
    const mark: EntryMark = { pageId: entry.id, depth };
    if (entry.extra !== undefined) mark.extra = entry.extra;
    if (depth === 0 && this.kept) mark.kept = this.kept;
    return mark;
  }

  private setEntries(entries: readonly StackEntry[], cause: TopChangeCause = 'app'): void {
    const leaving = this.top;
    this.entries = entries;
    if (leaving && leaving.id !== this.top?.id) this.options.onTopChange?.(cause);
    for (const listener of this.listeners) listener();
  }

  private settle(entry: StackEntry, result: unknown): void {
    const settle = this.settlers.get(entry.id);
    this.settlers.delete(entry.id);
    settle?.(result);
  }

  private historyOp(op: () => void, reconciling = false): void {
    if (!reconciling) this.reconciled = false;
    this.pending.push(op);
    if (!this.inFlight) this.runNext();
  }

  private runNext(): void {
    clearTimeout(this.landTimer);
    const op = this.pending.shift();
    this.inFlight = op !== undefined;
    if (!op) {
      this.reconcile();
      return;
    }
    this.landTimer = setTimeout(() => this.runNext(), LAND_MS);
    op();
  }

  /** Once the operations are done, the address names the page on top. */
  private reconcile(): void {
    const top = this.top;
    if (!top || this.reconciled) return;
    const loc = this.router.state.location;
    if (loc.pathname + loc.search === top.location && markOf(loc.state)?.pageId === top.id) return;
    this.reconciled = true;
    const depth = this.entries.length - 1;
    this.historyOp(() => void this.router.navigate(top.location, { replace: true, state: this.markFor(top, depth) }), true);
  }

  private onRouterState(loc: Location): void {
    if (loc.key === this.lastKey) return;
    this.lastKey = loc.key;
    if (this.inFlight) {
      // Our own operation landed; the next one starts after the router has settled.
      queueMicrotask(() => this.runNext());
      return;
    }
    this.onOutsideNavigation(loc);
  }

  /** The browser's back and forward buttons, or a navigation made around the stack. */
  private onOutsideNavigation(loc: Location): void {
    const location = loc.pathname + loc.search;
    const target = this.resolve(location);
    if (target !== split(location).location) {
      this.goNow(target, undefined, false, 'browser');
      return;
    }
    const mark = markOf(loc.state);
    const id = mark?.pageId ?? loc.key;
    const index = this.entries.findIndex((e) => e.id === id);
    if (index >= 0) {
      const dropped = this.entries.slice(index + 1);
      this.setEntries(this.entries.slice(0, index + 1), 'browser');
      for (const e of dropped.reverse()) this.settle(e, undefined);
    } else if (mark && mark.depth === this.entries.length) {
      this.setEntries([...this.entries, this.makeEntry(location, mark.extra, id)], 'browser');
    } else {
      const dropped = this.entries;
      this.setEntries([this.makeEntry(location, mark?.extra, id)], 'browser');
      for (const e of dropped) this.settle(e, undefined);
    }
  }
}

export interface Nav {
  /** Opens a page on top; resolves with the result it closes with (undefined on back). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Replaces the whole stack with the page of `location`. */
  go(location: string, extra?: unknown): void;
  /** Closes the calling page with `result` when it is the top page. */
  pop(result?: unknown): void;
  /** Whether the calling page has a page beneath it. */
  canPop(): boolean;
  /**
   * Leaves the splash or a sign-in page for the page the app was opened at, when the sign-in
   * state now lets it open (over the home shell), or else for `fallback`.
   */
  resume(fallback: string): void;
  /** Names the calling page's own state (a chosen tab) in the address, replacing its entry. */
  setAddress(location: string): void;
}

export const PageStackContext = createContext<PageStack | null>(null);
/** Navigation as seen by one page; tests may provide their own. */
export const NavContext = createContext<Nav | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

export function useNav(): Nav {
  const nav = use(NavContext);
  if (!nav) throw new Error('useNav() outside a page of the page stack');
  return nav;
}

export function useRouteQuery(): URLSearchParams {
  return use(EntryContext)?.query ?? new URLSearchParams();
}

export function useRouteExtra(): unknown {
  return use(EntryContext)?.extra;
}

const COVERED = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

function PageLayer({ stack, entry, index, isTop }: { stack: PageStack; entry: StackEntry; index: number; isTop: boolean }) {
  const nav = useMemo<Nav>(
    () => ({
      push: (location, extra) => stack.push(location, extra),
      go: (location, extra) => stack.go(location, extra),
      pop: (result) => stack.pop(result, entry.id),
      canPop: () => index > 0,
      resume: (fallback) => stack.resume(fallback),
      setAddress: (location) => stack.setAddress(location, entry.id),
    }),
    [stack, entry.id, index],
  );
  // Lower pages keep their layout state (so their scroll positions survive) but are hidden and
  // inert, and the browser skips their rendering while their timers and polls run on.
  return (
    <div
      className="absolute inset-0 flex flex-col overflow-hidden bg-background"
      style={isTop ? undefined : COVERED}
      inert={!isTop}
      data-page={entry.path}
    >
      <EntryContext value={entry}>
        <NavContext value={nav}>
          <ShownWhen when={isTop}>{entry.element}</ShownWhen>
        </NavContext>
      </EntryContext>
    </div>
  );
}

/** Renders every page of the stack, the top one visible. */
export function PageStackView() {
  const stack = use(PageStackContext);
  if (!stack) throw new Error('PageStackView outside a PageStackContext');
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  return (
    <div className="relative mx-auto h-full w-full max-w-screen-sm overflow-hidden">
      {entries.map((entry, i) => (
        <PageLayer key={entry.id} stack={stack} entry={entry} index={i} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}
