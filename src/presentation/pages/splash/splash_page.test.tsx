/*
 * Runs the splash page on fake timers and checks when it leaves and for where: /login without a
 * saved session, /home with one. The session comes from a secure store supplied by the test,
 * either a plain one or one held back until released. Only resume on the navigation context is
 * watched, and comparing its whole call list also shows that it was called just once.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFixedValues } from '../../../core/di/providers';
import type { DizClient } from '../../../core/network/diz_client';
import { createNodePlatform } from '../../../core/platform/node_platform';
import { installPlatform, type SecureStore } from '../../../core/platform/ports';
import { MemoryPreferences } from '../../../core/platform/preferences.node';
import { MemorySecureStore } from '../../../core/platform/secure_store.node';
import { NavContext, type Nav } from '../../navigation/page_stack';
import { SplashPage } from './splash_page';

/** A secure store whose reads answer only when the test says so. */
class GatedStore extends MemorySecureStore {
  /**
   * Must stay above gate. A promise runs its callback at once, so the initializer of gate already
   * assigns open; a field declared after it could be reset to undefined when class fields are
   * defined in order.
   */
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
  release() {
    this.open();
  }
  override async read(key: string) {
    // Every read waits on the same gate; once it is open, later reads pass without another
    // release.
    await this.gate;
    return super.read(key);
  }
}

let resume: ReturnType<typeof vi.fn<Nav['resume']>>;

function renderSplash(secure: SecureStore, { strict = false } = {}) {
  // Installed before rendering, so the given secure store is in place when the page starts.
  installPlatform(createNodePlatform({ secureStore: secure }));
  const store = createStore();
  // get never settles, so no reply from the service arrives during a test.
  const client = { get: () => new Promise(() => {}), clearAuth: async () => {} };
  installFixedValues(store, { client: client as unknown as DizClient, preferences: new MemoryPreferences() });
  const nav: Nav = { push: async () => undefined, go: () => {}, pop: () => {}, canPop: () => false, resume, setAddress: () => {} };
  const tree = (
    <Provider store={store}>
      <NavContext value={nav}>
        <SplashPage />
      </NavContext>
    </Provider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * act lets React apply the updates the timers cause, and the async variant also runs promise
 * callbacks between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function signedInStore(): MemorySecureStore {
  const s = new MemorySecureStore();
  s.values.set('user_token', 'logged_in');
  s.values.set('user_profile', '{"id":1}');
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  resume = vi.fn<Nav['resume']>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('with no saved session stays 2 s, then goes to the login page', async () => {
    renderSplash(new MemorySecureStore());
    // Stopping one millisecond short pins the lower bound; the next step pins the moment itself.
    await advance(1999);
    expect(resume).not.toHaveBeenCalled();
    await advance(1);
    expect(resume.mock.calls).toEqual([['/login']]);
  });

  it('with a saved session stays 2 s, then goes home', async () => {
    renderSplash(signedInStore());
    await advance(2000);
    expect(resume.mock.calls).toEqual([['/home']]);
  });

  it('waits for a slow restore within the deadline, polling every 50 ms', async () => {
    const secure = new GatedStore();
    secure.values.set('user_token', 'logged_in');
    secure.values.set('user_profile', '{}');
    renderSplash(secure);
    await advance(4000);
    expect(resume).not.toHaveBeenCalled();
    secure.release();
    // One polling interval is enough, as the 2 s minimum has long passed.
    await advance(50);
    expect(resume.mock.calls).toEqual([['/home']]);
  });

  it('still leaves once a restore that outlasts the deadline settles', async () => {
    const secure = new GatedStore();
    renderSplash(secure);
    await advance(7000 + 3000);
    expect(resume).not.toHaveBeenCalled();
    secure.release();
    // No time passes here and only pending promises run: after the deadline the page leaves as
    // soon as the restore settles, without another poll.
    await advance(0);
    expect(resume.mock.calls).toEqual([['/login']]);
  });

  it('navigates nowhere once it was left before the 2 s', async () => {
    const view = renderSplash(new MemorySecureStore());
    await advance(1000);
    view.unmount();
    await advance(10_000);
    expect(resume).not.toHaveBeenCalled();
  });

  it('navigates once under strict mode', async () => {
    // In development, strict mode runs effects, cleans them up and runs them again, so a timer
    // that survived its cleanup would show as a second call.
    renderSplash(new MemorySecureStore(), { strict: true });
    await advance(8000);
    expect(resume.mock.calls).toEqual([['/login']]);
  });

  it('shows the brand and the slogan', () => {
    const view = renderSplash(new MemorySecureStore());
    expect(view.getByText('QV')).toBeInTheDocument();
    expect(view.getByText('splash_brand_slogan')).toBeInTheDocument();
  });
});
