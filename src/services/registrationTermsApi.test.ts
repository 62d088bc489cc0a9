/*
 * Fetches the terms from a local test server whose handler each case replaces, and checks what the
 * parsed answer holds. Null for the whole answer means it was unusable; null for one part means
 * that part replaces nothing.
 */
import { answerJson, startServer, type TestServer } from '../../test/localServer';
import type * as TermsModule from './registrationTermsApi';

let api: TestServer;
let terms: typeof TermsModule;

beforeAll(async () => {
  api = await startServer();
  // The address is known only once the server runs, so the module is loaded after this line; the
  // import above brings in its type only.
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  terms = jest.requireActual<typeof TermsModule>('./registrationTermsApi');
});
afterAll(async () => {
  await api.close();
  delete process.env.EXPO_PUBLIC_API_BASE;
});

describe('fetchRegistrationTerms', () => {
  it('takes the title and the sections of a good answer', async () => {
    api.handler = answerJson(200, { ok: true, title: '條款', content: '一、甲\n內容\n\n結語' });
    expect(await terms.fetchRegistrationTerms()).toEqual({
      title: '條款',
      sections: [{ title: '一、甲', body: '內容' }, { body: '結語' }],
    });
    expect(api.seen.at(-1)).toMatchObject({
      url: '/api/registration-terms',
      headers: expect.objectContaining({ accept: 'application/json' }),
    });
  });

  it('leaves out what the answer does not replace', async () => {
    // The answer itself is good, so the result is an object with two nulls and not null.
    api.handler = answerJson(200, { ok: true, title: '', content: '\n\n  \n' });
    expect(await terms.fetchRegistrationTerms()).toEqual({ title: null, sections: null });
  });

  // The error status carries `ok: true`, so the status alone must turn it down.
  it.each([
    ['ok false', answerJson(200, { ok: false, content: 'x' })],
    ['an error status', answerJson(500, { ok: true, content: 'x' })],
    ['a body that is not JSON', answerJson(200, 'terms')],
  ])('gives null for %s', async (_name, handler) => {
    api.handler = handler;
    expect(await terms.fetchRegistrationTerms()).toBeNull();
  });
});
