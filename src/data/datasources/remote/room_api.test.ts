import { describe, expect, it } from 'vitest';
import { EventRoomListData, SwapRoomListData } from '../../models/room/room_results';
import { contractTable, envelopeOutcomes } from './contract_table.test_util';
import { RoomApi, mediaTypeOf, type NewEventRoom, type NewSwapRoom } from './room_api';

/**
 * The three bytes show up as the trailing 3 in the file field expected of createEventRoom.
 */
const image = { bytes: new Uint8Array([1, 2, 3]), fileName: 'room.png' };

/**
 * Mixes whole and fractional numbers on purpose of the number format: zyue 100 must be sent as
 * "100.0", but bishu 5 as "5".
 */
const eventRoom: NewEventRoom = {
  image,
  name: 'Moon',
  zyue: 100,
  tous: 5,
  toul: 50.5,
  mina: 1.7,
  minb: 1.8,
  minc: 2,
  mind: 2.25,
  bishu: 5,
  symbols: ['BTC', 'ETH'],
  demo: false,
};

const eventRoomFields: [string, string][] = [
  ['rname', 'Moon'],
  ['zyue', '100.0'],
  ['mina', '1.7'],
  ['minb', '1.8'],
  ['minc', '2.0'],
  ['mind', '2.25'],
  ['tous', '5.0'],
  ['toul', '50.5'],
  ['bishu', '5'],
  ['symbols', 'BTC,ETH'],
  ['touxiangroom', 'file room.png image/png 3'],
];

/**
 * The file name has no extension, so the upload must fall back to application/octet-stream, with a
 * size of 4.
 */
const swapRoom: NewSwapRoom = {
  image: { bytes: new Uint8Array(4), fileName: 'avatar' },
  name: 'Lev',
  deposit: 500,
  leverage: 20,
  minBet: 10,
  maxBet: 99.9,
  allowSide: 2,
  expireTime: '2024-06-01 09:05',
  symbols: ['SOL'],
  demo: true,
};

/**
 * The keys stay in the service's spelling, total_pages included. As the refusal value it reports
 * page 1, even for the call that asks for page 2.
 */
const EMPTY_BETS = { list: [], page: 1, total: 0, total_pages: 1 };

contractTable('RoomApi', (c) => new RoomApi(c), [
  {
    name: 'eventRoomList',
    call: (a) => a.eventRoomList(2, 'new', 'mnevent'),
    method: 'GET',
    path: '/api/roomList',
    fields: [['tab', 'mnevent'], ['page', '2'], ['sort', 'new'], ['odds', 'mina'], ['q', '0']],
    success: {
      reply: { code: 1.9, data: { list: [{ id: '3', tous: '5.5', bookie_uid: '', userid: 57 }], total_rooms: 11, total_zyue: 250.5 } },
      result: { list: [{ id: 3, tous: 5.5, bookieUid: '' }], totalRooms: 11, totalZyue: 250.5 },
    },
    refusal: { value: EventRoomListData.empty },
    wrongType: { code: 1, data: { list: [], total_rooms: '11' } },
  },
  {
    name: 'eventRoomList with a search',
    call: (a) => a.eventRoomList(1, 'odds_desc', 'event', { q: 42 }),
    method: 'GET',
    path: '/api/roomList',
    fields: [['tab', 'event'], ['page', '1'], ['sort', 'odds_desc'], ['odds', 'mina'], ['q', '42']],
    success: { reply: { code: 1 }, result: { list: [], totalRooms: 0, totalZyue: 0 } },
    refusal: { value: EventRoomListData.empty },
    wrongType: { code: 1, data: { list: [{ rname: 7 }] } },
  },
  {
    name: 'swapRoomList',
    call: (a) => a.swapRoomList(1, 'dep_desc', 'swap', { q: 8 }),
    method: 'GET',
    path: '/api/swapRoomList',
    fields: [['tab', 'swap'], ['page', '1'], ['sort', 'dep_desc'], ['q', '8']],
    success: {
      reply: { code: 1, data: { list: [{ id: 8, userid: 57 }], total_rooms: 1, total_zyue: 300 } },
      result: { list: [{ id: 8, bookieUid: '57', leverage: 1, allowSide: 1 }], totalRooms: 1, totalZyue: 300 },
    },
    refusal: { value: SwapRoomListData.empty },
    wrongType: { code: 1, data: { list: {} } },
  },
  {
    name: 'myRooms',
    call: (a) => a.myRooms(),
    method: 'GET',
    path: '/api/myRooms',
    fields: [],
    success: {
      reply: { code: 1, data: { event: [{ id: 1 }], swap: [{ id: 2 }, { id: 3 }] } },
      result: { event: [{ id: 1 }], swap: [{ id: 2 }, { id: 3 }] },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { event: [1] } },
  },
  {
    name: 'myRoomsPage of swap rooms',
    call: (a) => a.myRoomsPage('1', 3, 'swap'),
    method: 'GET',
    path: '/api/myRooms',
    fields: [['tab', 'swap'], ['filter', '1'], ['page', '3']],
    success: {
      reply: { code: 1, data: { list: [{ id: 4, mina: 1.5 }], sum: { total: 4 }, total: 4, page: 3, total_pages: 2 } },
      result: { event: [], swap: [{ id: 4 }], sum: { total: 4 }, totalPages: 2 },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { list: [], page: '3' } },
  },
  {
    name: 'myRoomsPage of event rooms',
    call: (a) => a.myRoomsPage('all', 1, 'event'),
    method: 'GET',
    path: '/api/myRooms',
    fields: [['tab', 'event'], ['filter', 'all'], ['page', '1']],
    success: { reply: { code: 1, data: { list: [{ id: 5 }] } }, result: { event: [{ id: 5 }], swap: [], sum: {}, totalPages: 1 } },
    refusal: { value: null },
    wrongType: { code: 1, data: { sum: [] } },
  },
  {
    name: 'roomDetail',
    call: (a) => a.roomDetail(7, 'mn'),
    method: 'GET',
    path: '/api/roomDetail',
    fields: [['room_id', '7'], ['mode', 'mn']],
    success: {
      reply: {
        code: 1,
        data: {
          room: { id: 7, mina: '1.9' },
          balance: 88.5,
          my_bets: [{ amount: '5', status: 0 }],
          my_bet_count: 1,
          history_bets: [],
          stats: { pending: 2 },
        },
      },
      result: { room: { id: 7, mina: 1.9 }, balance: 88.5, myBets: [{ amount: 5 }], myBetCount: 1, historyBets: [], stats: { pending: 2 } },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { balance: '5.5' } },
  },
  {
    name: 'roomDetail without data',
    call: (a) => a.roomDetail(8, 'real'),
    method: 'GET',
    path: '/api/roomDetail',
    fields: [['room_id', '8'], ['mode', 'real']],
    success: {
      reply: { code: 1 },
      result: { room: { id: 0, rname: '', bookieUid: '' }, balance: 0, myBets: [], myBetCount: 0, historyBets: [], stats: {} },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { room: [] } },
  },
  {
    name: 'roomBets of an empty list',
    call: (a) => a.roomBets(8, 'mn', 1),
    method: 'GET',
    path: '/api/roomBets',
    fields: [['room_id', '8'], ['mode', 'mn'], ['page', '1']],
    success: { reply: { code: 1, data: { list: [] } }, result: { ...EMPTY_BETS, stats: {}, room: {} } },
    refusal: { value: EMPTY_BETS },
    wrongType: { code: 1, data: { room: 'x' } },
  },
  {
    name: 'roomBets',
    call: (a) => a.roomBets(7, 'real', 2),
    method: 'GET',
    path: '/api/roomBets',
    fields: [['room_id', '7'], ['mode', 'real'], ['page', '2']],
    success: {
      reply: { code: 1, data: { list: [{ id: 1, amount: '5' }], page: 2, total: 21, total_pages: 2, stats: { up: 1 } } },
      result: { list: [{ id: 1, amount: '5' }], page: 2, total: 21, total_pages: 2, stats: { up: 1 }, room: {} },
    },
    refusal: { value: EMPTY_BETS },
    wrongType: { code: 1, data: { total: '21' } },
  },
  {
    name: 'swapPositions',
    call: (a) => a.swapPositions(9, 'real'),
    method: 'GET',
    path: '/api/swapPositions',
    fields: [['room_id', '9'], ['mode', 'real']],
    success: {
      reply: {
        code: 1,
        data: {
          room: { id: 9, leverage: '50' },
          balance: 10,
          my_positions: [{ id: 3, direction: 2 }],
          recent_positions: [{}],
          my_pending_orders: [{ id: 4, limit_price: '100.5' }],
          room_pending_positions: 6,
        },
      },
      result: {
        room: { id: 9, leverage: 50 },
        balance: 10,
        myPositions: [{ id: 3, direction: 2, leverage: 0 }],
        recentPositions: [{ id: 0 }],
        myPendingOrders: [{ id: 4, limitPrice: 100.5 }],
        roomPendingPositions: 6,
      },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { my_pending_orders: [{ symbol: 1 }] } },
  },
  {
    name: 'createEventRoom',
    call: (a) => a.createEventRoom(eventRoom),
    method: 'POST',
    path: '/index/doCreateRoom',
    fields: eventRoomFields,
    ...envelopeOutcomes,
  },
  {
    name: 'createEventRoom with a huge maximum bet, in digits',
    call: (a) => a.createEventRoom({ ...eventRoom, toul: 1e21 }),
    method: 'POST',
    path: '/index/doCreateRoom',
    fields: eventRoomFields.map(([name, value]) => [name, name === 'toul' ? '1000000000000000000000.0' : value]),
    ...envelopeOutcomes,
  },
  {
    name: 'createSwapRoom in the demo account',
    call: (a) => a.createSwapRoom(swapRoom),
    method: 'POST',
    path: '/index/doCreateSwapRoom',
    fields: [
      ['rname', 'Lev'],
      ['deposit', '500'],
      ['leverage', '20'],
      ['min_bet', '10.0'],
      ['max_bet', '99.9'],
      ['allow_side', '2'],
      ['expire_time', '2024-06-01 09:05'],
      ['symbols', 'SOL'],
      ['mode', 'mn'],
      ['touxiangroom', 'file avatar application/octet-stream 4'],
    ],
    ...envelopeOutcomes,
  },
  {
    name: 'closeEventRoom',
    call: (a) => a.closeEventRoom('mn', 7),
    method: 'POST',
    path: '/api/closeRoom',
    fields: [['room_id', '7'], ['mode', 'mn']],
    ...envelopeOutcomes,
  },
  {
    name: 'closeSwapRoom',
    call: (a) => a.closeSwapRoom('real', 9),
    method: 'POST',
    path: '/api/closeSwapRoom',
    fields: [['room_id', '9'], ['mode', 'real']],
    ...envelopeOutcomes,
  },
]);

// The extension is matched without regard to case, so "b.JPEG" is image/jpeg. An unknown extension
// or none at all gives application/octet-stream instead of an error.
describe('mediaTypeOf', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['b.JPEG', 'image/jpeg'],
    ['c.png', 'image/png'],
    ['room_1700000000000.jpg', 'image/jpeg'],
    ['d.bin', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
