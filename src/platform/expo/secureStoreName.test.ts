import { secureStoreName } from './secureStoreName';

describe('secureStoreName', () => {
  // The stored session lives under this name on every phone that has signed in: a change of
  // the mapping would sign every user out at the next update.
  it('maps the session token name to the name the stored sessions are under', () => {
    expect(secureStoreName('tarnivox:auth:token')).toBe('tarnivox_auth_token');
  });

  it('leaves a name the phone store accepts as it is', () => {
    expect(secureStoreName('already.fine_name-1')).toBe('already.fine_name-1');
  });
});
