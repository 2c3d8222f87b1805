/*
 * Checks that a handed-over row is accepted only when the address rebuilt from it equals the query
 * text exactly, so parameter order counts too.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailLocation, orderOfLocation } from './route_params';

describe('orderOfLocation', () => {
  const extra = { row: { id: 7 }, is_swap: true, is_mn: true };
  const query = (search: string) => new URLSearchParams(search);

  it('takes the handed-over row for the address it is opened at', () => {
    const address = orderDetailLocation({ id: 7 }, true, true);
    expect(orderOfLocation(query(address.split('?')[1]), extra)).toBe(true);
  });

  // Each case changes or drops one parameter of the row's own address.
  it.each([
    ['another order', 'id=8&type=swap&mode=mn'],
    ['another kind', 'id=7&type=event&mode=mn'],
    ['another account', 'id=7&type=swap&mode=real'],
    ['a mode of neither account', 'id=7&type=swap&mode=xyz'],
    ['no order named', 'type=swap&mode=mn'],
  ])('refuses the row for %s', (_name, search) => {
    expect(orderOfLocation(query(search), extra)).toBe(false);
  });

  it('refuses an extra that carries no row map', () => {
    expect(orderOfLocation(query('id=7&type=swap&mode=mn'), { row: 'x' })).toBe(false);
    // A missing extra does not throw: it gives an empty row, whose rebuilt address has an empty id
    // and so differs from id=7.
    expect(orderOfLocation(query('id=7&type=swap&mode=mn'), undefined)).toBe(false);
  });
});
