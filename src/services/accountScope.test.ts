/*
 * Checks which suffix each account's stores get, using the in-memory key-value fake that holds
 * both the owner mark and the stored session. Expected hashes are worked out here with Node's own
 * crypto rather than through the digest port. Each test relies on starting with no account entered
 * and no owner mark stored.
 */
import { createHash } from 'node:crypto';
import { fakes } from '../../test/fakes';
import { digest } from '../platform/digest';
import {
  accountKey,
  accountSuffix,
  enterAccount,
  leaveAccount,
  NO_ACCOUNT_SUFFIX,
  tripsDatabaseName,
  UNSUFFIXED_OWNER_KEY,
} from './accountScope';

const hex16 = (id: string) => createHash('sha256').update(id).digest('hex').slice(0, 16);

describe('whose data the stores use', () => {
  it('the first account keeps the unsuffixed names; any other gets its hash; each keeps its own', async () => {
    // No owner mark exists yet, so account 7 writes its hash and gets the empty suffix. Account 8
    // then finds a mark that is not its own and gets "-" plus its hash.
    await enterAccount(7);
    expect([await tripsDatabaseName(), await accountKey('k')]).toEqual(['tarnivox-trips.db', 'k']);
    expect(fakes().keyValue.data.get(UNSUFFIXED_OWNER_KEY)).toBe(hex16('7'));
    await enterAccount('8');
    expect([await tripsDatabaseName(), await accountKey('k')]).toEqual([
      `tarnivox-trips-${hex16('8')}.db`,
      `k-${hex16('8')}`,
    ]);
    await enterAccount(7);
    expect(await accountSuffix()).toBe('');
  });

  it.each([
    [
      'an unreadable owner mark takes no shared data on a guess',
      () => void (fakes().keyValue.failReads = true),
      `-${hex16('u1')}`,
    ],
    [
      'without a digest the account still gets a name of its own',
      () => digest.install({ sha256Hex: () => Promise.reject(new Error('no digest')) }),
      '-id-u1',
    ],
  ])('%s', async (_case, arrange, suffix) => {
    arrange();
    await enterAccount('u1');
    expect(await accountSuffix()).toBe(suffix);
  });

  it("a start without a screen uses the stored session's account, and none without one", async () => {
    expect(await accountSuffix()).toBe(NO_ACCOUNT_SUFFIX);
    // With the mark naming account 1, account 2 must get a hashed suffix; without it, account 2
    // would claim the unsuffixed names and answer "".
    fakes().keyValue.data.set(UNSUFFIXED_OWNER_KEY, hex16('1'));
    fakes().keyValue.data.set('tarnivox:auth:user', JSON.stringify({ id: 2, username: 'a' }));
    expect(await accountSuffix()).toBe(`-${hex16('2')}`);
    // The previous lookup entered account 2 and kept its suffix, so deleting the session alone
    // would still answer that suffix.
    leaveAccount();
    fakes().keyValue.data.delete('tarnivox:auth:user');
    expect(await accountSuffix()).toBe(NO_ACCOUNT_SUFFIX);
  });
});
