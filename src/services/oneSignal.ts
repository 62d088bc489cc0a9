import { ONESIGNAL_APP_ID } from '../config/build';
import { push } from '../platform/push';

const CLUB_TAG = 'club_id';

// Set only after an initialise that did not fail, so a failed one is tried again later.
let initialised = false;

/** Initialises the push service once per process; a build without a push app id has no push. */
export function initializeOneSignal(): void {
  if (initialised || !ONESIGNAL_APP_ID) return;
  try {
    push.initialize(ONESIGNAL_APP_ID);
    initialised = true;
  } catch {
    // Tried again by the next call.
  }
}

/**
 * Initialises when needed and tells whether the push service may be called. Every other call
 * waits for a successful initialise: on the phone a call before it throws a native error that
 * JavaScript cannot catch, and a build without a push app id is never initialised.
 */
function pushReady(): boolean {
  initializeOneSignal();
  return initialised;
}

/**
 * Asks for the notification permission (the service may send the user to the system settings
 * when it was refused before) and then opts the subscription in, whatever the answer. A failed
 * request skips the opt-in.
 */
export async function requestPushPermissionAndOptIn(): Promise<void> {
  if (!pushReady()) return;
  try {
    await push.requestPermission(true);
  } catch {
    return;
  }
  try {
    push.optIn();
  } catch {
    // The app goes on without push.
  }
}

/** Binds the push subscription to the user's id; null or empty does nothing. */
export function syncOneSignalUser(userId: string | null): void {
  if (!userId || !pushReady()) return;
  try {
    push.login(userId);
  } catch {
    // The app goes on without the binding.
  }
}

/** Unbinds the push subscription from the signed-out user. */
export function logoutOneSignalUser(): void {
  if (!pushReady()) return;
  try {
    push.logout();
  } catch {
    // Nothing to do.
  }
}

/** Keeps the tag "club_id" at the user's club id as text; null or absent removes it. */
export function syncOneSignalClubTag(clubId: string | number | null | undefined): void {
  if (!pushReady()) return;
  try {
    if (clubId === null || clubId === undefined) push.removeTag(CLUB_TAG);
    else push.addTag(CLUB_TAG, String(clubId));
  } catch {
    // The app goes on without the tag.
  }
}
