import type { IncomingHttpHeaders } from 'node:http';
import type { WebSocket } from 'ws';

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
  rawBody: string;
  /** Groups of a RegExp path match. */
  params: string[];
}

export interface ApiResponse {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is in place of `body` (a page, a picture); give its Content-Type in `headers`. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

/** Memory of one running stand-in, shared by its routes (for example what clients sent). */
export interface ApiContext {
  state: Map<string, unknown>;
  /** The list kept under a key, created empty on first use. */
  list<T>(key: string): T[];
}

export type RouteHandler = (req: ApiRequest, ctx: ApiContext) => ApiResponse | Promise<ApiResponse>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** An exact path, or a pattern matched against the whole path. */
  path: string | RegExp;
  handler: RouteHandler;
}

export interface SocketRoute {
  path: string;
  onConnection(socket: WebSocket, req: ApiRequest, ctx: ApiContext): void;
}

/** One area of the maker's API: its REST routes and WebSocket paths. */
export interface ApiArea {
  name: string;
  routes?: Route[];
  sockets?: SocketRoute[];
}
