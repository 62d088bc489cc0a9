/*
 * Adapts the events of a `ws` socket to the handler properties of the port. Each event goes to the
 * handler set at that moment, so handlers may be assigned after `create` returns.
 */
import WebSocket from 'ws';
import type { WebSocketFactory, WebSocketLike } from '../webSocketFactory';

/** WebSocket connections for Node (the tools and the tests), over the `ws` package. */
export const wsWebSocketFactory: WebSocketFactory = {
  create(url: string): WebSocketLike {
    const socket = new WebSocket(url);
    const like: WebSocketLike = {
      // A getter, because a copied value would not follow the socket.
      get readyState() {
        return socket.readyState;
      },
      send: (data) => socket.send(data),
      close: (code, reason) => socket.close(code, reason),
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
    };
    socket.on('open', () => like.onopen?.({}));
    // Text frames arrive as raw bytes and become strings here; binary frames pass through
    // unconverted.
    socket.on('message', (data, isBinary) =>
      like.onmessage?.({ data: isBinary ? data : data.toString() }),
    );
    socket.on('error', (err) => like.onerror?.(err));
    socket.on('close', (code, reason) => like.onclose?.({ code, reason: reason.toString() }));
    return like;
  },
};
