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

/** Limits of the phone sign-in service the stand-in plays, as the real service sets them. */
export interface PhoneAuthLimits {
  /** Wrong codes after which a code is void. */
  wrongTries: number;
  /** How long a code is valid, in ms. */
  codeLifetimeMs: number;
  /** Least time between two codes for one number and one client, in ms. */
  resendIntervalMs: number;
  /** Sign-ins (registration or login) one ID token is good for. */
  signInsPerIdToken: number;
}

/** How a stand-in was started; routes read it, nothing changes it. */
export interface StandInSettings {
  /** Whether the fixed sample session token is accepted. */
  sampleToken: boolean;
  phoneAuth: PhoneAuthLimits;
}

/** Memory of one running stand-in, shared by its routes (for example what clients sent). */
export interface ApiContext {
  state: Map<string, unknown>;
  /** The list kept under a key, created empty on first use. */
  list<T>(key: string): T[];
  readonly settings: StandInSettings;
}

export type RouteHandler = (req: ApiRequest, ctx: ApiContext) => ApiResponse | Promise<ApiResponse>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** An exact path, or a pattern matched against the whole path. */
  path: string | RegExp;
  handler: RouteHandler;
  /** The largest request body taken, in bytes; larger ones are answered 413. Default 1 MiB. */
  maxBodyBytes?: number;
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
