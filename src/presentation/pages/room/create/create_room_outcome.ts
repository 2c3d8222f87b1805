// What the user's own rooms say about a creation whose reply never came, or could not be read.
import type { RoomApi } from '../../../../data/datasources/remote/room_api';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import type { LostReplyFinding } from '../../../hooks/lost_reply';
import { idsOf, sameAmount } from '../shared/lost_reply_findings';
import type { RoomKindKey } from './create_room_rules';

/** The fields of an own-rooms row that tell one room from another. */
export interface OwnRoom {
  id: number;
  rname: string;
  mode: RoomMode;
  /** The pool of an event room, the deposit of a swap room. */
  amount: number;
}

export interface SentRoom {
  name: string;
  mode: RoomMode;
  amount: number;
}

/** The newest of the user's rooms of one kind, both accounts; null when the service refuses. */
export async function newestOwnRooms(api: Pick<RoomApi, 'myRoomsPage'>, kind: RoomKindKey): Promise<OwnRoom[] | null> {
  const page = await api.myRoomsPage('all', 1, kind);
  if (!page) return null;
  return kind === 'swap'
    ? page.swap.map((r) => ({ id: r.id, rname: r.rname, mode: r.mode, amount: r.deposit }))
    : page.event.map((r) => ({ id: r.id, rname: r.rname, mode: r.mode, amount: r.zyue }));
}

/**
 * Done when a room that was not there before has the name, account and pool or deposit sent;
 * not done when no room is new; anything else (another new room, no list from before) is unknown.
 */
export function createdFinding(before: readonly OwnRoom[] | null, after: readonly OwnRoom[], sent: SentRoom): LostReplyFinding {
  if (before === null) return 'unknown';
  const known = idsOf(before);
  const fresh = after.filter((r) => !known.has(r.id));
  if (fresh.some((r) => r.mode === sent.mode && r.rname === sent.name && sameAmount(r.amount, sent.amount))) return 'done';
  return fresh.length === 0 ? 'not_done' : 'unknown';
}
