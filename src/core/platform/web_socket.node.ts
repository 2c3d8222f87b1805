/*
 * Opens sockets with the `ws` package; connecting starts inside `create`.
 */
import WebSocket from 'ws';
import type { WebSocketFactory, WebSocketLike } from './ports';

export const nodeWebSocketFactory: WebSocketFactory = {
  create: (url) => new WebSocket(url) as unknown as WebSocketLike,
};
