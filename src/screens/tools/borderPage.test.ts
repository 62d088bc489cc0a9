import { borderPageAddress, decideBorderNavigation } from './borderPage';

describe('the border page address', () => {
  it.each([
    [' https://hzmb.example:8443/ ', 'https://hzmb.example:8443/'],
    ['HTTPS://HZMB.example/', 'HTTPS://HZMB.example/'],
    ['http://hzmb.example/', null],
    ['javascript:alert(1)', null],
    ['https://user@hzmb.example/', null],
    ['https://', null],
    ['', null],
  ])('%j shows %j', (configured, shown) => {
    expect(borderPageAddress(configured)).toBe(shown);
  });
});

describe('loads inside the web view', () => {
  const origin = 'https://hzmb.example:8443';
  it.each([
    ['the page itself', 'https://hzmb.example:8443/', true, 'stay'],
    ['another path of its origin', 'https://HZMB.example:8443/cam/2?x=1', true, 'stay'],
    ['its origin in a frame', 'https://hzmb.example:8443/frame', false, 'stay'],
    ['an empty frame', 'about:blank', false, 'stay'],
    ['another port', 'https://hzmb.example/', true, 'open-outside'],
    ['a secure link elsewhere', 'https://news.example/a', true, 'open-outside'],
    ['a frame from elsewhere', 'https://ads.example/', false, 'ignore'],
    ['plain http', 'http://hzmb.example:8443/', true, 'ignore'],
    ['an app intent', 'intent://scan/#Intent;end', true, 'ignore'],
    ['a file', 'file:///data/data/app/secrets', true, 'ignore'],
    ['a look-alike host', 'https://hzmb.example:8443@evil.example/', true, 'ignore'],
  ])('%s', (_name, url, isTopFrame, verdict) => {
    expect(decideBorderNavigation(origin, { url, isTopFrame })).toBe(verdict);
  });
});
