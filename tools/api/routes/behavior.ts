/*
 * Gives fixed sample advice for three kinds of request: wellbeing, personal driving habits and
 * crash reports. Each route passes its handler the context's list for that kind. The handler
 * checks the few fields it names, adds the body to the list and answers from the fixture. The
 * content of a valid request does not change the advice, except that the wellbeing kind picks the
 * text.
 */
import { isRecord } from '../../../src/services/jsonFields';
import type { ApiArea, ApiRequest, ApiResponse } from '../types';
import fixture from '../fixtures/behavior.json';

// Sample answers of the advice endpoints; what the app sent is kept for tests to read back.

function badRequest(message: string): ApiResponse {
  return { status: 400, body: { error: message } };
}

function wellbeingAdvice(req: ApiRequest, sent: unknown[]): ApiResponse {
  const body = req.body;
  // This check also makes the lookup below work, since the fixture's text is picked by the kind.
  if (!isRecord(body) || (body.kind !== 'fatigue' && body.kind !== 'stress')) {
    return badRequest('kind must be "fatigue" or "stress"');
  }
  if (typeof body.draftZh !== 'string' || !Array.isArray(body.signals)) {
    return badRequest('signals and draftZh are required');
  }
  // Added only after the checks, so the list holds accepted requests and no refused ones. The
  // metrics are not checked but are kept with the body.
  sent.push(body);
  return { body: { _sample: fixture._sample, adviceZh: fixture.wellbeing[body.kind] } };
}

function personalAdvice(req: ApiRequest, sent: unknown[]): ApiResponse {
  const body = req.body;
  // Both texts must be present but may be empty. Other fields, such as the nearest camera's
  // distance, are kept unchecked.
  if (!isRecord(body) || typeof body.habitLabel !== 'string' || typeof body.draftZh !== 'string') {
    return badRequest('habitLabel and draftZh are required');
  }
  sent.push(body);
  return { body: { _sample: fixture._sample, adviceZh: fixture.personal } };
}

function crashReport(req: ApiRequest, sent: unknown[]): ApiResponse {
  const body = req.body;
  // An empty timeline is accepted; only a missing one or one that is no array is refused.
  if (!isRecord(body) || !Array.isArray(body.timeline)) return badRequest('timeline is required');
  sent.push(body);
  return { body: { _sample: fixture._sample, ...fixture.crashReport } };
}

export const behaviorArea: ApiArea = {
  name: 'behavior',
  routes: [
    {
      method: 'POST',
      path: '/api/behavior/wellbeing-advice',
      handler: (req, ctx) => wellbeingAdvice(req, ctx.list('behavior.wellbeing')),
    },
    {
      method: 'POST',
      path: '/api/behavior/personal-advice',
      handler: (req, ctx) => personalAdvice(req, ctx.list('behavior.personal')),
    },
    {
      method: 'POST',
      path: '/api/behavior/crash-report',
      handler: (req, ctx) => crashReport(req, ctx.list('behavior.crashReport')),
    },
  ],
};
