/**
 * Whose local driving data the stores read and write. Each account keeps its own trips database
 * and its own twin, baseline, driving-session and crash-event entries, named with a suffix made
 * from the account: "-" and the first 16 hex digits of the SHA-256 of its user id. The first
 * account to sign in on a device that kept data from before accounts were told apart keeps the
 * unsuffixed names (that data was its own); no other account ever opens them.
 */
import { AUTH_USER_KEY } from '../config/api';
import { digest } from '../platform/digest';
import { keyValue } from '../platform/keyValue';
import { parseUser } from './authTypes';

/** The account that owns the unsuffixed file and keys, as its 16-digit hash. */
export const UNSUFFIXED_OWNER_KEY = 'tarnivox:account:unsuffixed-owner:v1';
/** Where the stores write while no account is signed in (nothing should): never an account's. */
export const NO_ACCOUNT_SUFFIX = '-signed-out';

const BASE_TRIPS_DB = 'tarnivox-trips';

interface ScopeState {
  current: string | null;
  // The suffix being worked out for the account that signs in now; callers wait for it.
  pending: Promise<string> | null;
  /** Replaced at every change of account: a store holding a file open opens it anew. */
  epoch: object;
}

// Kept per process like the ports, so the test setup can start each test with no account
// without loading this module (and the config it reads) before a test has set it up.
const holder = globalThis as { __tarnivoAccountScope?: ScopeState };
function state(): ScopeState {
  return (holder.__tarnivoAccountScope ??= { current: null, pending: null, epoch: {} });
}

/** The first 16 hex digits of the SHA-256 of the user id. */
export async function accountHash(userId: string | number): Promise<string> {
  return (await digest.sha256Hex(String(userId))).slice(0, 16);
}

async function suffixFor(userId: string | number): Promise<string> {
  let hash: string;
  try {
    hash = await accountHash(userId);
  } catch {
    // No digest on this platform now: still a name of this account's own, never the shared one.
    return `-id-${String(userId).replace(/[^A-Za-z0-9_-]/g, '_')}`;
  }
  let owner: string | null = null;
  try {
    owner = await keyValue.getItem(UNSUFFIXED_OWNER_KEY);
  } catch {
    // Unreadable: this account does not take the unsuffixed data on a guess.
    return `-${hash}`;
  }
  if (owner === hash) return '';
  if (owner !== null) return `-${hash}`;
  try {
    await keyValue.setItem(UNSUFFIXED_OWNER_KEY, hash);
    return '';
  } catch {
    return `-${hash}`;
  }
}

/** The id of the stored session's user, or null. */
async function storedUserId(): Promise<string | number | null> {
  try {
    const text = await keyValue.getItem(AUTH_USER_KEY);
    return text ? (parseUser(JSON.parse(text) as unknown)?.id ?? null) : null;
  } catch {
    return null;
  }
}

/** Makes the account the one whose data the stores use; resolves once its names are known. */
export async function enterAccount(userId: string | number): Promise<void> {
  const working = suffixFor(userId);
  state().pending = working;
  state().current = null;
  state().epoch = {};
  try {
    const suffix = await working;
    if (state().pending === working) state().current = suffix;
  } finally {
    if (state().pending === working) state().pending = null;
  }
}

/** No account is signed in any more. */
export function leaveAccount(): void {
  state().pending = null;
  state().current = null;
  state().epoch = {};
}

/** Changes identity whenever the account in force changes. */
export function accountEpoch(): object {
  return state().epoch;
}

/**
 * The suffix of the signed-in account. Where nobody has said yet (a start in the background,
 * with no screen), it is the stored session's account.
 */
export async function accountSuffix(): Promise<string> {
  const before = state();
  if (before.current !== null) return before.current;
  if (before.pending) return before.pending;
  const userId = await storedUserId();
  const now = state();
  if (now.current !== null) return now.current;
  if (now.pending) return now.pending;
  if (userId === null) return NO_ACCOUNT_SUFFIX;
  await enterAccount(userId);
  return state().current ?? NO_ACCOUNT_SUFFIX;
}

/** The suffix in force when it is known already, else null (it is being worked out). */
export function knownAccountSuffix(): string | null {
  return state().current;
}

/** A store key of the signed-in account. */
export async function accountKey(base: string): Promise<string> {
  return `${base}${await accountSuffix()}`;
}

/** The file name of a trips database with the given account suffix. */
export function tripsDatabaseNameFor(suffix: string): string {
  return `${BASE_TRIPS_DB}${suffix}.db`;
}

/**
 * `apply` to the signed-in account's suffix: called at once when the suffix is known, else once it
 * is worked out, so that what can be done now is not put behind a turn.
 */
export function withAccountSuffix<T>(apply: (suffix: string) => T): T | Promise<T> {
  const known = knownAccountSuffix();
  if (known !== null) return apply(known);
  return accountSuffix().then(apply);
}

/** The trips database of the signed-in account: at once when known, else once worked out. */
export function tripsDatabaseName(): string | Promise<string> {
  return withAccountSuffix(tripsDatabaseNameFor);
}
