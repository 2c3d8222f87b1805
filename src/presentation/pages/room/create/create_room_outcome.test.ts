/*
 * Checks createdFinding over a table of room lists from before and after a creation, against one
 * sent room.
 */
import { describe, expect, it } from 'vitest';
import type { LostReplyFinding } from '../../../hooks/lost_reply';
import { createdFinding, type OwnRoom } from './create_room_outcome';

/**
 * The defaults equal the values in sent, so an override makes a room differ in just that field.
 */
const room = (id: number, over: Partial<OwnRoom> = {}): OwnRoom => ({ id, rname: 'Moon', mode: 'real', amount: 100, ...over });
const sent = { name: 'Moon', mode: 'real' as const, amount: 100 };

describe('createdFinding', () => {
  // With room 1 known, room 2 is new; its amount of 50 against the 100 sent makes it no match,
  // hence unknown and not not_done.
  it.each<[string, OwnRoom[] | null, OwnRoom[], LostReplyFinding]>([
    ['a new room as sent', [room(1)], [room(2), room(1)], 'done'],
    ['the first room of the user', [], [room(5)], 'done'],
    ['no new room', [room(1)], [room(1)], 'not_done'],
    ['a new room in the other account', [room(1)], [room(2, { mode: 'mn' }), room(1)], 'unknown'],
    ['a new room with another pool', [room(1)], [room(2, { amount: 50 }), room(1)], 'unknown'],
    ['a new room with another name', [room(1)], [room(2, { rname: 'Sun' }), room(1)], 'unknown'],
    ['no list from before sending', null, [room(2)], 'unknown'],
  ])('%s → %s', (_name, before, after, finding) => {
    expect(createdFinding(before, after, sent)).toBe(finding);
  });
});
