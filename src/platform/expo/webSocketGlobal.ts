/*
 * Opens each connection with the runtime's own global WebSocket.
 */
import type { WebSocketFactory, WebSocketLike } from '../webSocketFactory';

export const globalWebSocketFactory: WebSocketFactory = {
  create: (url) => new WebSocket(url) as unknown as WebSocketLike,
};
