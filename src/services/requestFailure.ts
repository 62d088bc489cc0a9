import { NetworkBlockedError } from './guardedNetwork';
import { errorText, readJson } from './jsonFields';

/** What the driver reads when a request got no answer at all. */
export const NETWORK_FAILURE_MESSAGE = '網絡連線失敗，請稍後再試';

/**
 * Sends a request. A failure before any answer (no network, a cut connection, the time limit)
 * becomes an Error with `message`, the network message unless the caller knows better: the
 * platform's own texts ("Failed to fetch", "Network request failed", "The operation was
 * aborted") are for developers. The network guard's refusal keeps its message, which already
 * says why.
 */
export async function sendRequest(
  request: () => Promise<Response>,
  message = NETWORK_FAILURE_MESSAGE,
): Promise<Response> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof NetworkBlockedError) throw error;
    throw new Error(message);
  }
}

/** The body parsed as JSON, or `undefined` when it cannot be read (cut off, not JSON). */
export async function readJsonOrUndefined(response: Response): Promise<unknown> {
  try {
    return await readJson(response);
  } catch {
    return undefined;
  }
}

/**
 * The answer of a request as `parse` reads it. Fails with the network message when no answer
 * came; with the server's `error` text, else `fallback`, on an error status; with `fallback`
 * when the body cannot be read or `parse` refuses it (null). Every message is fit for the screen.
 */
export async function answerOrThrow<T>(
  request: () => Promise<Response>,
  parse: (body: unknown) => T | null,
  fallback: string,
): Promise<T> {
  const response = await sendRequest(request);
  const body = await readJsonOrUndefined(response);
  if (!response.ok) throw new Error(errorText(body) ?? fallback);
  const answer = body === undefined ? null : parse(body);
  if (answer === null) throw new Error(fallback);
  return answer;
}

// Han characters: the app's own messages and the server's are Chinese; an English text is a
// developer's (a stack's error name, an HTTP reason phrase) and means nothing to the driver.
const HAN = /[\u3400-\u9fff]/;

/** The message of a thrown Error; '' for anything else thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The error's message when it is one for the driver, else `fallback`. */
export function shownMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && HAN.test(error.message)) return error.message;
  return fallback;
}
