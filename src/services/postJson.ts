import { API_BASE } from '../config/api';
import { guardedFetch } from './guardedNetwork';
import { errorText, readJson } from './jsonFields';

/** POST `payload` as a JSON body to an API path, through the request frame; the answer as it came. */
export function postJson(path: string, payload: unknown): Promise<Response> {
  return guardedFetch(`${API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
}

/**
 * POST `payload` as JSON and read the answer with `parse`. The body is read as JSON first, so an
 * error page that is not JSON fails with the parser's error; an error status fails with the
 * server's `error` text, else `fallback`; an answer that `parse` refuses (null) with `fallback`.
 */
export async function postJsonAnswer<T>(
  path: string,
  payload: unknown,
  fallback: string,
  parse: (body: unknown) => T | null,
): Promise<T> {
  const response = await postJson(path, payload);
  const body = await readJson(response);
  if (!response.ok) throw new Error(errorText(body) ?? fallback);
  const answer = parse(body);
  if (answer === null) throw new Error(fallback);
  return answer;
}
