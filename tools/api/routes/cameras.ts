/*
 * Serves camera rows over HTTP and pushes them over a WebSocket. Both ways read the same
 * replaceable list, which falls back to the fixture until a test or developer sets another. A
 * socket gets one snapshot when it connects and later ones only when a push is asked for. Open
 * sockets are tracked in a list on the context, which the connection handler fills and the push
 * walks through.
 */
import type { WebSocket } from 'ws';
import fixture from '../fixtures/cameras.json';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea, ApiContext } from '../types';

/** A camera row as the server sends it (sample data in this stand-in). */
export type SampleCameraRow = object;

const LIST_KEY = 'cameras.list';
const MOBILE_KEY = 'cameras.mobile';
const SOCKETS_KEY = 'cameras.sockets';

/**
 * The fallback is not stored. An empty list that was set is served as empty, since only a missing
 * value brings back the sample rows.
 */
function served(ctx: ApiContext, key: string, initial: SampleCameraRow[]): SampleCameraRow[] {
  const value = ctx.state.get(key) as SampleCameraRow[] | undefined;
  return value ?? initial;
}

/** What the stand-in serves from now on (tests and development replace the sample rows). */
export function setServedCameras(
  ctx: ApiContext,
  rows: { cameras?: SampleCameraRow[]; mobile?: SampleCameraRow[] },
): void {
  // Each list changes only if it is given, and an empty array counts as given. Sockets already
  // open hear nothing of the change until a snapshot is pushed.
  if (rows.cameras) ctx.state.set(LIST_KEY, rows.cameras);
  if (rows.mobile) ctx.state.set(MOBILE_KEY, rows.mobile);
}

function snapshotMessage(cameras: SampleCameraRow[]): string {
  return JSON.stringify({ type: 'cameras.snapshot', cameras });
}

/** Pushes a snapshot to every open camera socket; without rows, the list being served. */
export function pushCameraSnapshot(ctx: ApiContext, cameras?: SampleCameraRow[]): number {
  const sockets = ctx.list<WebSocket>(SOCKETS_KEY);
  // Rows passed in go to the sockets only. They are not stored, so a later GET still answers with
  // the served list.
  const text = snapshotMessage(cameras ?? served(ctx, LIST_KEY, fixture.cameras));
  let sent = 0;
  for (const socket of sockets) {
    // A socket that is closing can still be in the list until its close event arrives, so its
    // state is checked. The result counts only the sockets written to.
    if (socket.readyState === socket.OPEN) {
      socket.send(text);
      sent++;
    }
  }
  return sent;
}

const UNAUTHORIZED = { status: 401, body: { error: 'unauthorized' } };

export const camerasArea: ApiArea = {
  name: 'cameras',
  routes: [
    {
      method: 'GET',
      path: '/api/cameras',
      handler: (req, ctx) => {
        if (!isKnownToken(ctx, bearerToken(req))) return UNAUTHORIZED;
        return { body: { cameras: served(ctx, LIST_KEY, fixture.cameras) } };
      },
    },
    {
      method: 'GET',
      path: '/api/cameras/mobile',
      handler: (req, ctx) => {
        if (!isKnownToken(ctx, bearerToken(req))) return UNAUTHORIZED;
        const limit = Number(req.query.get('limit') ?? 20);
        const rows = served(ctx, MOBILE_KEY, fixture.mobile);
        // A missing, negative, fractional or non-numeric limit falls back to 20, so "-1" and "2.5"
        // both give up to 20 rows. A limit of 0 is valid and gives none.
        const count = Number.isInteger(limit) && limit >= 0 ? limit : 20;
        return { body: { cameras: rows.slice(0, count) } };
      },
    },
  ],
  sockets: [
    {
      path: '/ws/cameras',
      onConnection(socket, req, ctx) {
        // The real server refuses a socket without a live session token.
        if (!isKnownToken(ctx, req.query.get('token'))) {
          // 1008 is the WebSocket close code for a policy violation. The return keeps the refused
          // socket out of the list, so no snapshot reaches it.
          socket.close(1008, 'unauthorized');
          return;
        }
        const sockets = ctx.list<WebSocket>(SOCKETS_KEY);
        sockets.push(socket);
        socket.on('close', () => {
          const at = sockets.indexOf(socket);
          // The test for a found index matters: splice with -1 would remove the last socket, which
          // belongs to another connection.
          if (at >= 0) sockets.splice(at, 1);
        });
        socket.send(snapshotMessage(served(ctx, LIST_KEY, fixture.cameras)));
      },
    },
  ],
};
