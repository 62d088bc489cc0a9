/*
 * Answers the flag query with the fixture's flags, whatever the query asks, after logging the
 * query string in the context.
 */
import featureFlags from '../fixtures/featureFlags.json';
import type { ApiArea } from '../types';

export const featureFlagsArea: ApiArea = {
  name: 'feature-flags',
  routes: [
    {
      method: 'GET',
      path: '/api/feature-flags',
      handler: (req, ctx) => {
        ctx.list<string>('featureFlags:queries').push(req.query.toString());
        return { body: { flags: featureFlags.flags } };
      },
    },
  ],
};
