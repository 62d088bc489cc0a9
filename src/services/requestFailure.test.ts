/*
 * Checks which message a failed request ends with. Requests that never get an answer are plain
 * rejecting functions, while bad answers come from a local server through a real `fetch`. The last
 * table covers the choice between an error's own message and the fallback.
 */
import { answerJson, startServer, type TestServer } from '../../test/localServer';
import { NetworkBlockedError } from './guardedNetwork';
import { answerOrThrow, NETWORK_FAILURE_MESSAGE, shownMessage } from './requestFailure';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const FALLBACK = '未能載入';
/**
 * Stands in for a caller's parser: an array such as [1, 2] is refused with null.
 */
const asRecord = (body: unknown) =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null;
/**
 * Returns a function, so the rejection arises only when the request is sent and not while the
 * table is built.
 */
const failing = (error: unknown) => () => Promise.reject(error);

describe('answerOrThrow', () => {
  it.each([
    ['no network', failing(new TypeError('Failed to fetch')), NETWORK_FAILURE_MESSAGE],
    ['the phone stack', failing(new TypeError('Network request failed')), NETWORK_FAILURE_MESSAGE],
    [
      'the time limit',
      failing(new DOMException('The operation was aborted.', 'AbortError')),
      NETWORK_FAILURE_MESSAGE,
    ],
    ['the network guard', failing(new NetworkBlockedError()), new NetworkBlockedError().message],
  ])(
    "a request that got no answer (%s) fails in the driver's words",
    async (_name, request, message) => {
      await expect(answerOrThrow(request, asRecord, FALLBACK)).rejects.toThrow(message);
    },
  );

  // Only the first row has an `error` text to show. The cut-off body has status 200, so it fails
  // because it cannot be read.
  it.each([
    ['an error status with the server text', answerJson(503, { error: '維修中' }), '維修中'],
    ['an error page', answerJson(502, '<html>Bad Gateway</html>'), FALLBACK],
    ['a cut-off body', answerJson(200, '{"items": ['), FALLBACK],
    ['a body the parser refuses', answerJson(200, [1, 2]), FALLBACK],
  ])('%s fails with %j', async (_name, handler, message) => {
    server.handler = handler;
    const done = answerOrThrow(() => fetch(server.base), asRecord, FALLBACK);
    await expect(done).rejects.toThrow(message);
    // `toThrow` with a text accepts any message containing it, so this also rules out parser
    // wording around it. The settled promise can be awaited twice without a second request.
    await expect(done).rejects.not.toThrow(/JSON|Unexpected/);
  });

  it('gives the parsed answer of a good one', async () => {
    server.handler = answerJson(200, { ok: 1 });
    await expect(answerOrThrow(() => fetch(server.base), asRecord, FALLBACK)).resolves.toEqual({
      ok: 1,
    });
  });
});

// A message is shown only if it belongs to an Error and holds a Han character. The bare string has
// the characters but is no Error, so it gives the fallback.
test.each([
  [new Error('只可撤回自己發佈嘅報料'), '只可撤回自己發佈嘅報料'],
  [new TypeError('Failed to fetch'), FALLBACK],
  [new SyntaxError('Unexpected end of JSON input'), FALLBACK],
  [new Error(''), FALLBACK],
  ['網絡連線失敗', FALLBACK],
  [undefined, FALLBACK],
])('shownMessage(%p) is %j', (error, shown) => {
  expect(shownMessage(error, FALLBACK)).toBe(shown);
});
