import { isRecord } from '../../../src/services/jsonFields';
import { bearerToken, isKnownToken } from '../sessions';
import type { ApiArea } from '../types';

/** A trip as the stand-in kept it, for tests and developers to read back. */
export interface ReceivedTrip {
  authorization: string;
  trip: Record<string, unknown>;
}

export const TRIPS_RECEIVED_KEY = 'trips.received';

export const tripsArea: ApiArea = {
  name: 'trips',
  routes: [
    {
      method: 'POST',
      path: '/api/me/trips',
      handler: (req, ctx) => {
        // A trip belongs to an account: only a live session may add one.
        if (!isKnownToken(ctx, bearerToken(req)))
          return { status: 401, body: { error: '請先登入' } };
        const authorization = req.headers.authorization as string;
        if (!isRecord(req.body)) return { status: 400, body: { error: 'invalid trip' } };
        const received = ctx.list<ReceivedTrip>(TRIPS_RECEIVED_KEY);
        received.push({ authorization, trip: req.body });
        return { status: 201, body: { ok: true, id: received.length } };
      },
    },
  ],
};
