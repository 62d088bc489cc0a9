/*
 * Runs the static server on a temporary directory tree and checks its answers over HTTP, then
 * calls the path resolver directly for spellings a URL parser would rewrite. The tests share one
 * server and only read the tree, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileForPath, startStaticServer, type RunningStaticServer } from './staticServer';

describe('static server for the exported web build', () => {
  let root: string;
  let outside: string;
  let server: RunningStaticServer;

  beforeAll(async () => {
    const base = mkdtempSync(join(tmpdir(), 'static-'));
    root = join(base, 'dist');
    // Sits beside the root, one level up, so a path that escaped would find a real file and not
    // get a 404 by mere absence.
    outside = join(base, 'secret.txt');
    mkdirSync(join(root, '_expo'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(outside, 'not for the browser');
    server = await startStaticServer(root);
  });
  afterAll(async () => {
    await server.close();
    // Removes the parent of the root, which takes the outside file with it.
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  it.each([
    ['/_expo/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    // A route of the single-page app, not a file.
    ['/settings/profile', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/_expo/missing.js', 404, 'not found', undefined],
    ['/..%2fsecret.txt', 404, 'not found', undefined],
    ['/%2e%2e/secret.txt', 404, 'not found', undefined],
    ['/..%5csecret.txt', 404, 'not found', undefined],
    ['/%E0%A4%A', 404, 'not found', undefined],
  ])('GET %s answers %i', async (path, status, body, type) => {
    // fetch collapses "/%2e%2e/secret.txt" to "/secret.txt" before sending, while "..%2f" arrives
    // intact and is refused only after decoding.
    const answer = await fetch(server.url + path);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
    if (type) expect(answer.headers.get('content-type')).toBe(type);
    // Every answer keeps the page cross-origin isolated (expo-sqlite's worker needs it).
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('refuses paths that leave the root, however they are spelled', () => {
    expect(fileForPath(root, '/../secret.txt')).toBeNull();
    // One step down and two up: the net result is the root's parent.
    expect(fileForPath(root, '/a/../../secret.txt')).toBeNull();
    expect(fileForPath(root, '/a%00.js')).toBeNull();
    // A ".." that stays within the root is resolved, not refused.
    expect(fileForPath(root, '/_expo/../index.html')).toBe(join(root, 'index.html'));
  });

  it('answers writes with 405', async () => {
    const answer = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    expect(answer.status).toBe(405);
  });
});
