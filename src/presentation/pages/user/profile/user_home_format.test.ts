/*
 * Checks the text helpers of the user home page with tables of loose server maps, where a field
 * may be missing, empty, or a number sent as text. The helpers are called directly, without
 * rendering or network. Translated texts are compared by key, and results by text and colour
 * together.
 */
import { describe, expect, it } from 'vitest';
import { GAIN_GREEN, LOSS_RED, NEUTRAL_GREY } from '../shared/result_tone';
import { initialOf } from '../../../../core/utils/name_initial';
import { displayNameOf, homeStats, levelTextOf, netFigure, netOf, priceText, roomPath, statusKeyOf, tradeFigure, unitsText } from './user_home_format';

/**
 * The brackets tell a translated key from raw text: "[uh_level_gold]" went through the translator,
 * "Gold" came straight from the map.
 */
const tr = (key: string) => `[${key}]`;

describe('user home texts', () => {
  it.each([
    [{ nickname: 'Neo', username: 'neo1', id: 7 }, 'Neo', 'N'],
    [{ nickname: '', username: 'neo1', id: 7 }, 'neo1', 'n'],
    [{ id: 7 }, '#7', '#'],
    [{}, '#', '#'],
  ])('names %j as %s with initial %s', (user, name, initial) => {
    expect(displayNameOf(user)).toBe(name);
    expect(initialOf(name)).toBe(initial);
  });

  it.each([
    [{ level_key: 'gold', level_name: 'Gold' }, '[uh_level_gold]'],
    [{ level_key: '', level_name: 'Gold' }, 'Gold'],
    [{}, '[uh_level_normal]'],
  ])('words the level of %j as %s', (user, text) => {
    expect(levelTextOf(user, tr)).toBe(text);
  });

  it('reads the four statistics, cutting counts and rounding the deposit', () => {
    // Counts are cut, so 1.9 open swap rooms read as 1, and the missing swap_total reads as 0,
    // giving "1/0".
    const stats = homeStats({ event_open: 2, event_total: 5, swap_open: 1.9, sum_deposit: '1234.56', bet_count_30d: 12 }, tr);
    expect(stats).toEqual([
      { label: '[uh_stat_event_rooms]', value: '2/5' },
      { label: '[uh_stat_swap_rooms]', value: '1/0' },
      { label: '[mr_sum_pledge](U)', value: '1235' },
      { label: '[uh_stat_bet_30d]', value: '12' },
    ]);
    // Index 2 is the deposit, so these two checks depend on the order homeStats returns.
    // Unreadable text counts as 0.
    expect(homeStats({ sum_deposit: 'n/a' }, tr)[2].value).toBe('0');
    expect(homeStats({ sum_deposit: -0.4 }, tr)[2].value).toBe('0');
  });

  it.each([
    [{}, '--', NEUTRAL_GREY],
    [{ net: '12.6' }, '+13', GAIN_GREEN],
    [{ net: -5 }, '-5', LOSS_RED],
    [{ net: 0 }, '0', NEUTRAL_GREY],
    [{ net: -0.4 }, '0', NEUTRAL_GREY],
    [{ net: 0.4 }, '0', NEUTRAL_GREY],
    [{ net: 'x' }, '0', NEUTRAL_GREY],
  ])('shows the result of %j as %s in %s', (row, text, color) => {
    // A missing net stays null and shows "--", while 0 and the unreadable "x" show "0". The colour
    // follows the rounded text: 0.4 is grey, not green.
    expect(netFigure(netOf(row))).toEqual({ text, color });
  });

  it.each([
    [{ status_code: 'e3', net: 2 }, '2', NEUTRAL_GREY],
    [{ status_code: 'e3', net: 0 }, '0', NEUTRAL_GREY],
    [{ status_code: 'e3', net: -3 }, '-3', LOSS_RED],
    [{ status_code: 'e1', net: 19 }, '+19', GAIN_GREEN],
    [{ status_code: 'e3' }, '--', NEUTRAL_GREY],
  ])('a trade card reads %j as %s in %s', (row, text, color) => {
    // With e3 a gain loses its sign and colour: net 2 becomes "+2", then "2" in grey. A loss of -3
    // keeps both.
    expect(tradeFigure(row)).toEqual({ text, color });
  });

  it.each([
    [38, '38U'],
    [-0.3, '0U'],
    [12.5, '13U'],
  ])('shows the stake %d as %s', (value, text) => expect(unitsText(value)).toBe(text));

  it.each([
    ['e1', true, 'kline_st_won'],
    ['e2', true, 'kline_st_lost'],
    ['e3', true, 'uh_st_draw'],
    ['', true, 'uh_rs_open'],
    ['s1', true, 'uh_rs_open'],
    ['s1', false, 'uh_st_swap_closed'],
    ['s2', false, 'uh_st_liquidation'],
    ['e3', false, 'bh_swap_open'],
  ])('words status %s (event %s) with %s', (code, isEvent, key) => {
    // The category picks the table before the code is looked up, so e3 is a draw for an event but
    // falls to the open wording for a swap.
    expect(statusKeyOf(code, isEvent)).toBe(key);
  });

  it.each([
    [0, '—'],
    [-1, '—'],
    [65000.456, '65000.46'],
    [0.001, '0.00'],
  ])('shows the price %d as %s', (price, text) => {
    // Only a price above 0 is a price; 0.001 passes that test and then rounds to "0.00".
    expect(priceText(price)).toBe(text);
  });

  it('opens the room page of the category with the row mode', () => {
    expect(roomPath(true, 4, 'mn')).toBe('/room-detail?room_id=4&mode=mn');
    expect(roomPath(false, 4, 'real')).toBe('/swap-trade?room_id=4&mode=real');
    // Encoding keeps "&" and "=" inside the mode value, so they cannot start another query
    // parameter.
    expect(roomPath(true, 4, 'a&b=c')).toBe('/room-detail?room_id=4&mode=a%26b%3Dc');
  });
});
