/*
 * Describes the browser-style socket surface that callers rely on and the port that creates such
 * sockets; an implementation must be installed before `create` is called, or the port throws.
 */
import { definePort } from './port';

/** The part of a WebSocket connection the app uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
}

export interface WebSocketFactory {
  create(url: string): WebSocketLike;
}

export const webSocketFactory = definePort<WebSocketFactory>('webSocketFactory');
