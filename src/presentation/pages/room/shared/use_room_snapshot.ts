import { useCallback, useRef } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { useInterval } from '../../../hooks/use_interval';
import { useLoad } from '../../../hooks/use_load';
import { useLatest } from '../../../hooks/use_latest';

interface RoomSnapshotOptions<T> {
  /** Shown when the first load finds nothing. */
  missingKey: string;
  /** Runs once, on the first snapshot, before it is shown. */
  onOpen: (snapshot: T) => void;
  /** The period of the silent refresh; null stops it. */
  refreshMs: number | null;
  /** True while a request of the page is out: the refresh skips its turn. */
  isBusy: () => boolean;
}

/** The service found no snapshot: a failure of the load, so that a silent one keeps the last. */
class SnapshotMissing extends Error {}

/**
 * Loads the page's snapshot when the page opens, with a spinner and an error text, and refreshes it
 * silently every `refreshMs` once one is shown. `refresh` reloads silently and keeps the last
 * snapshot on a failure; `reload` does the same and gives the snapshot it took in (null when none
 * came); `current` is the last snapshot taken in, readable before the page has drawn it.
 */
export function useRoomSnapshot<T>(fetch: () => Promise<T | null>, { missingKey, onOpen, refreshMs, isBusy }: RoomSnapshotOptions<T>) {
  const { tr } = useI18n();
  const latest = useRef<T | null>(null);
  // the loads asked for so far; only the newest is shown, and only it becomes `current`
  const asked = useRef(0);

  const given = useLatest({ fetch, onOpen });
  // the snapshot handed to the page; a refresh that brings the same content hands it again
  const shown = useRef<{ snapshot: T; json: string } | null>(null);

  const load = useLoad(async () => {
    const mine = ++asked.current;
    const snapshot = await given.current.fetch();
    if (!snapshot) throw new SnapshotMissing();
    if (mine === asked.current) {
      if (latest.current === null) given.current.onOpen(snapshot);
      latest.current = snapshot;
    }
    const json = JSON.stringify(snapshot);
    if (shown.current?.json === json) return shown.current.snapshot;
    shown.current = { snapshot, json };
    return snapshot;
  }, [given]);

  const { reload: loadAgain } = load;
  const refresh = useCallback(() => loadAgain({ quiet: true }), [loadAgain]);

  const reload = useCallback(async (): Promise<T | null> => {
    const before = latest.current;
    await loadAgain({ quiet: true });
    return latest.current !== before ? latest.current : null;
  }, [loadAgain]);

  const current = useCallback(() => latest.current, []);

  useInterval(() => {
    if (latest.current !== null && !isBusy()) void refresh();
  }, refreshMs);

  const error = load.error === null ? null : tr(load.error instanceof SnapshotMissing ? missingKey : 'rooms_loading_fail');
  return { snapshot: load.data ?? null, loading: load.loading, error, refresh, reload, current };
}
