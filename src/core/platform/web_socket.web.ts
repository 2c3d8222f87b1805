/*
 * Opens the browser's own WebSocket; connecting starts inside `create`.
 */
import type { WebSocketFactory, WebSocketLike } from './ports';

export const webSocketFactory: WebSocketFactory = {
  create: (url) => new WebSocket(url) as unknown as WebSocketLike,
};
