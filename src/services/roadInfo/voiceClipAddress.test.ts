/*
 * Runs voiceClipAddress over a table of addresses and compares the answer with a url and its api
 * flag, or with null for a refusal. Each row passes its own clip host, so the build's default
 * setting plays no part, and API_BASE is replaced to fix the origin that counts as the API's.
 */
import { voiceClipAddress } from './voiceClipAddress';

// Jest hoists this call above the constants, so the factory spells the address out instead of
// reading API, which has no value yet at that point.
jest.mock('../../config/api', () => ({
  ...jest.requireActual<object>('../../config/api'),
  API_BASE: 'https://api.tarnivo.app',
}));

const API = 'https://api.tarnivo.app';
const CLIP = '/api/traffic-radio/reports/voice/clip-1.m4a';

describe('where a clip may play from', () => {
  // URL parsing resolves dot segments, escaped ones too, before the folder prefix is compared:
  // "voice/%2e%2e/%2e%2e/x" becomes "/api/traffic-radio/x" and no longer matches.
  it.each([
    ['a clip path of the API', CLIP, '', { url: `${API}${CLIP}`, api: true }],
    ['the same under the API address', `${API}${CLIP}`, '', { url: `${API}${CLIP}`, api: true }],
    ['another path of the API', '/api/me/account', '', null],
    [
      'a clip path that climbs out',
      '/api/traffic-radio/reports/voice/../../../me/account',
      '',
      null,
    ],
    ['the same, escaped', '/api/traffic-radio/reports/voice/%2e%2e/%2e%2e/x', '', null],
    ['the clips folder itself', '/api/traffic-radio/reports/voice/', '', null],
    ['the API host over plain http', `http://api.tarnivo.app${CLIP}`, '', null],
    ['a look-alike host', `https://api.tarnivo.app.evil.example${CLIP}`, '', null],
    ['credentials in the address', `https://user:pw@api.tarnivo.app${CLIP}`, '', null],
    ['a host without a setting', 'https://clips.example.org/a.m4a', '', null],
    [
      'the clip host of the build',
      'https://clips.example.org/a.m4a',
      'clips.example.org',
      { url: 'https://clips.example.org/a.m4a', api: false },
    ],
    ['the clip host over http', 'http://clips.example.org/a.m4a', 'clips.example.org', null],
    ['another host beside it', 'https://evil.example/a.m4a', 'clips.example.org', null],
    ['an address without a host', '//clips.example.org/a.m4a', 'clips.example.org', null],
    ['another scheme', 'file:///sdcard/a.m4a', '', null],
    ['white space inside', '/api/traffic-radio/reports/voice/a b.m4a', '', null],
    ['the empty text', '', '', null],
    ['a number', 42, '', null],
  ])('%s', (_what, value, host, expected) => {
    expect(voiceClipAddress(value, host)).toEqual(expected);
  });
});
