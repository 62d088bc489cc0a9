import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { appState } from '../platform/appState';
import {
  checkSession,
  clearSession,
  deleteAccountOnServer,
  loadStoredSession,
  loginOnServer,
  notifyLogout,
  persistSession,
  registerOnServer,
  updateVehicleTypeOnServer,
  type AuthResponse,
} from '../services/authApi';
import type { User, VehicleType } from '../services/authTypes';
import { fetchMyClub, joinCarClub, leaveCarClub, type CarClub } from '../services/carClubApi';
import { logoutOneSignalUser, syncOneSignalClubTag } from '../services/oneSignal';
import { signOutFirebase } from '../services/phoneOtp';
import { enterAccount, leaveAccount } from '../services/accountScope';
import { eraseAccountData, forgetAccountMemory } from './accountData';
import { deletionOutcome } from './accountDeletion';

export const SESSION_FOREGROUND_CHECK_MS = 30000;
export const SESSION_POLL_MS = 60000;

export interface AuthContextValue {
  user: User | null;
  token: string | null;
  booting: boolean;
  forcedLogout: boolean;
  /** The account was deleted: the sign-in screen says "帳號已刪除" until dismissed. */
  accountDeleted: boolean;
  register(username: string, idToken: string, vehicleType?: VehicleType): Promise<void>;
  login(idToken: string): Promise<void>;
  logout(): Promise<void>;
  updateVehicleType(vehicleType: VehicleType): Promise<void>;
  joinClub(inviteCode: string): Promise<void>;
  leaveClub(): Promise<void>;
  refreshClub(): Promise<void>;
  deleteAccount(): Promise<void>;
  clearForcedLogout(): void;
  clearAccountDeleted(): void;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function clubFields(
  club: CarClub | null,
): Pick<User, 'clubId' | 'clubName' | 'clubBadge' | 'clubColor'> {
  return {
    clubId: club?.clubId ?? null,
    clubName: club?.clubName ?? null,
    clubBadge: club?.clubBadge ?? null,
    clubColor: club?.clubColor ?? null,
  };
}

async function signOutOfServices(): Promise<void> {
  try {
    await signOutFirebase();
  } catch {
    // The phone sign-in service keeps its user; a later sign-in replaces it.
  }
}

/** Holds the signed-in user for the whole app; the only place that changes it. */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [booting, setBooting] = useState(true);
  const [forcedLogout, setForcedLogout] = useState(false);
  const [accountDeleted, setAccountDeleted] = useState(false);
  // The token of a session whose deletion was sent but whose answer never came: the server may
  // have deleted the account, so the next 401 for that session means it did.
  const deletionUnanswered = useRef<string | null>(null);

  const userRef = useRef<User | null>(null);
  const tokenRef = useRef<string | null>(null);
  // Bumped whenever the session is replaced or ended: a check that started under an older
  // session must not end the current one.
  const sessionGeneration = useRef(0);
  const lastForegroundCheck = useRef(Date.now());
  const mounted = useRef(true);

  const setSession = useCallback((nextToken: string | null, nextUser: User | null) => {
    sessionGeneration.current += 1;
    const accountChanged = userRef.current?.id !== nextUser?.id;
    tokenRef.current = nextToken;
    userRef.current = nextUser;
    if (accountChanged) forgetAccountMemory();
    if (nextUser === null) deletionUnanswered.current = null;
    setToken(nextToken);
    setUser(nextUser);
  }, []);

  /**
   * The account is gone on the server: its data leaves this device and the sign-in screen says
   * so. The signed-in tree goes first, so nothing writes to the data being erased.
   */
  const finishDeletion = useCallback(async () => {
    setSession(null, null);
    setForcedLogout(false);
    setAccountDeleted(true);
    await eraseAccountData();
    leaveAccount();
    await signOutOfServices();
    try {
      await clearSession();
    } catch {
      // The account is gone: the server refuses the stored session at the next start.
    }
    logoutOneSignalUser();
  }, [setSession]);

  const forceSignOut = useCallback(
    async (generation: number) => {
      if (!mounted.current || generation !== sessionGeneration.current) return;
      if (deletionUnanswered.current !== null && deletionUnanswered.current === tokenRef.current) {
        await finishDeletion();
        return;
      }
      setSession(null, null);
      leaveAccount();
      setForcedLogout(true);
      try {
        await clearSession();
      } catch {
        // The next start restores it and the server refuses it again.
      }
      await signOutOfServices();
      logoutOneSignalUser();
    },
    [finishDeletion, setSession],
  );

  const runCheck = useCallback(async () => {
    const generation = sessionGeneration.current;
    // Only a 401 revokes; the client reads every other failure as a network error.
    if ((await checkSession()) === 'revoked') await forceSignOut(generation);
  }, [forceSignOut]);

  // Boot: restore the stored session and check it once before the gate opens.
  useEffect(() => {
    mounted.current = true;
    let alive = true;
    void (async () => {
      const stored = await loadStoredSession();
      if (!alive) return;
      if (stored) {
        await enterAccount(stored.user.id);
        if (!alive) return;
        setSession(stored.token, stored.user);
        await runCheck();
        if (!alive) return;
      }
      setBooting(false);
    })();
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, [runCheck, setSession]);

  // Return to the foreground: at most one check per 30000 ms, the mount counting as the first.
  useEffect(() => {
    return appState.addChangeListener((state) => {
      if (state !== 'active') return;
      const now = Date.now();
      if (now - lastForegroundCheck.current < SESSION_FOREGROUND_CHECK_MS) return;
      lastForegroundCheck.current = now;
      void runCheck();
    });
  }, [runCheck]);

  // Periodic check while a token is held; restarted when the token changes.
  useEffect(() => {
    if (token === null) return undefined;
    const timer = setInterval(() => void runCheck(), SESSION_POLL_MS);
    return () => clearInterval(timer);
  }, [token, runCheck]);

  const clubId = user ? (user.clubId ?? null) : null;
  useEffect(() => {
    syncOneSignalClubTag(clubId);
  }, [clubId]);

  // The session client has checked the answer: it carries a token and a user record.
  const signedIn = useCallback(
    async (answer: AuthResponse) => {
      await persistSession(answer.token, answer.user);
      // The stores use this account's data before anything of the signed-in app runs.
      await enterAccount(answer.user.id);
      setSession(answer.token, answer.user);
      setForcedLogout(false);
      setAccountDeleted(false);
    },
    [setSession],
  );

  const register = useCallback(
    async (username: string, idToken: string, vehicleType: VehicleType = 'private') => {
      await signedIn(await registerOnServer(username, idToken, vehicleType));
    },
    [signedIn],
  );

  const login = useCallback(
    async (idToken: string) => {
      await signedIn(await loginOnServer(idToken));
    },
    [signedIn],
  );

  const logout = useCallback(async () => {
    await notifyLogout();
    await signOutOfServices();
    await clearSession();
    setSession(null, null);
    leaveAccount();
    setForcedLogout(false);
    logoutOneSignalUser();
  }, [setSession]);

  const deleteAccount = useCallback(async () => {
    const heldToken = tokenRef.current;
    const result = await deleteAccountOnServer();
    if (!result.ok) {
      const earlierLost = heldToken !== null && deletionUnanswered.current === heldToken;
      const outcome = deletionOutcome(result, earlierLost);
      if (outcome !== 'deleted') {
        if (outcome === 'unanswered' && heldToken !== null) deletionUnanswered.current = heldToken;
        throw new Error(result.error || '刪除帳號失敗');
      }
    }
    await finishDeletion();
  }, [finishDeletion]);

  /** Changes the user current when the answer arrives and stores it without waiting. */
  const amendUser = useCallback((change: (current: User) => User) => {
    const current = userRef.current;
    const heldToken = tokenRef.current;
    if (!current) return;
    const next = change(current);
    userRef.current = next;
    setUser(next);
    if (heldToken) persistSession(heldToken, next).catch(() => undefined);
  }, []);

  const updateVehicleType = useCallback(
    async (vehicleType: VehicleType) => {
      const confirmed = await updateVehicleTypeOnServer(vehicleType);
      amendUser((current) => ({ ...current, vehicleType: confirmed }));
    },
    [amendUser],
  );

  const joinClub = useCallback(
    async (inviteCode: string) => {
      const club = await joinCarClub(inviteCode);
      amendUser((current) => ({ ...current, ...clubFields(club) }));
    },
    [amendUser],
  );

  const leaveClub = useCallback(async () => {
    await leaveCarClub();
    amendUser((current) => ({ ...current, ...clubFields(null) }));
  }, [amendUser]);

  const refreshClub = useCallback(async () => {
    try {
      const club = await fetchMyClub();
      amendUser((current) => ({ ...current, ...clubFields(club) }));
    } catch {
      // The old club fields stay.
    }
  }, [amendUser]);

  const clearForcedLogout = useCallback(() => setForcedLogout(false), []);
  const clearAccountDeleted = useCallback(() => setAccountDeleted(false), []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      token,
      booting,
      forcedLogout,
      accountDeleted,
      register,
      login,
      logout,
      updateVehicleType,
      joinClub,
      leaveClub,
      refreshClub,
      deleteAccount,
      clearForcedLogout,
      clearAccountDeleted,
    }),
    [
      user,
      token,
      booting,
      forcedLogout,
      accountDeleted,
      register,
      login,
      logout,
      updateVehicleType,
      joinClub,
      leaveClub,
      refreshClub,
      deleteAccount,
      clearForcedLogout,
      clearAccountDeleted,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
