import { useMemo, useState } from 'react';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import type { SwapPosition } from '../../../../data/models/room/swap_position';
import type { TpSlEditorHandle } from './swap_position_actions';
import { openTpSlDraft, type TpSlDraft } from './swap_tpsl_rules';

/** The take-profit and stop-loss editor open on one position, if any. */
export function useTpSlEditing() {
  const [editing, setEditing] = useState<TpSlDraft | null>(null);
  const handle = useMemo(
    (): TpSlEditorHandle => ({
      close: () => setEditing(null),
      reopen: (draft) => setEditing((now) => now ?? draft),
    }),
    [],
  );
  return {
    editing,
    handle,
    /** Opens the editor on `position`, or closes it when it is open there. */
    toggle: (position: SwapPosition) => setEditing((d) => (d?.position.id === position.id ? null : openTpSlDraft(position))),
    change: setEditing,
    clear: () => setEditing((d) => d && { ...d, tpText: '', slText: '' }),
    /** Called while rendering: an editor whose position is gone from the list could never be closed, and would keep the refresh stopped. */
    dropGone: (data: SwapPositionsData | null) => {
      if (editing && data && !data.myPositions.some((p) => p.id === editing.position.id)) setEditing(null);
    },
  };
}
