/*
 * Answers a fixed `ok: true` without reading the request or context.
 */
import type { ApiArea } from '../types';

export const healthArea: ApiArea = {
  name: 'health',
  routes: [{ method: 'GET', path: '/api/health', handler: () => ({ body: { ok: true } }) }],
};
