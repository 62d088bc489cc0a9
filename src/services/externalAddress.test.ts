import { decideAdNavigation, isOpenableExternally } from './externalAddress';

describe('isOpenableExternally', () => {
  it.each([
    ['https://example.com/offer', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=app.tarnivo', true],
    ['  https://example.com  ', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['content://contacts/people', false],
    ['tel:12345678', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%j → %s', (address, ok) => {
    expect(isOpenableExternally(address)).toBe(ok);
  });
});

describe('decideAdNavigation', () => {
  it.each([
    [{ url: 'about:blank' }, 'stay'],
    [{ url: 'about:blank', isTopFrame: false }, 'stay'],
    [{ url: 'https://shop.example/deal' }, 'open-outside'],
    [{ url: 'market://details?id=x' }, 'open-outside'],
    [{ url: 'http://shop.example/deal' }, 'ignore'],
    [{ url: 'file:///sdcard/x.html' }, 'ignore'],
    [{ url: 'data:text/html,<b>x</b>' }, 'ignore'],
    [{ url: 'https://tracker.example/frame', isTopFrame: false }, 'ignore'],
  ] as const)('%j → %s', (request, verdict) => {
    expect(decideAdNavigation(request)).toBe(verdict);
  });
});
