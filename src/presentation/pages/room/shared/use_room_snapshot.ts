import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { useMounted } from '../../../hooks/use_mounted';

export interface RoomSnapshotOptions<T> {
  /** Shown when the first load finds nothing. */
  missingKey: string;
  /** Takes in every snapshot loaded while the page is shown. */
  apply: (snapshot: T) => void;
  /** Runs once, on the snapshot of the first load. */
  onOpen: (snapshot: T) => void;
}

/**
 * Loads the page's snapshot once when the page opens, with a spinner and an error text; `refresh`
 * reloads it silently and keeps the last snapshot on a failure; `reload` does the same and gives the
 * snapshot it got (null when the service gave none; it throws when the request fails); `current` is
 * the last snapshot taken in. `fetch` and `apply` should be stable.
 */
export function useRoomSnapshot<T>(fetch: () => Promise<T | null>, { missingKey, apply, onOpen }: RoomSnapshotOptions<T>) {
  const { tr } = useI18n();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef<T | null>(null);

  const take = useCallback(
    (snapshot: T) => {
      latest.current = snapshot;
      apply(snapshot);
    },
    [apply],
  );

  const reload = useCallback(async (): Promise<T | null> => {
    const snapshot = await fetch();
    if (mounted() && snapshot) take(snapshot);
    return snapshot;
  }, [fetch, take, mounted]);

  const refresh = useCallback(async () => {
    try {
      await reload();
    } catch {
      // a silent reload keeps the last snapshot
    }
  }, [reload]);

  const current = useCallback(() => latest.current, []);

  useEffect(() => {
    const load = async () => {
      setLoading(true);
      setError(null);
      try {
        const snapshot = await fetch();
        if (!mounted()) return;
        if (!snapshot) {
          setError(tr(missingKey));
        } else {
          take(snapshot);
          onOpen(snapshot);
        }
      } catch {
        if (!mounted()) return;
        setError(tr('rooms_loading_fail'));
      }
      setLoading(false);
    };
    void load();
    // the first load runs once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, error, refresh, reload, current };
}
