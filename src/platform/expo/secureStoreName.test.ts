import { secureStoreName } from './secureStoreName';

describe('secureStoreName', () => {
  it('maps the session token name to a fixed name the phone store accepts', () => {
    const name = secureStoreName('tarnivox:auth:token');
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(secureStoreName('tarnivox:auth:token')).toBe(name);
    expect(secureStoreName('already.fine_name-1')).toBe('already.fine_name-1');
  });
});
