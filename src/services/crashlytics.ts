import { crashReporting, type CrashReporter } from '../platform/crashReporting';

// Set at the first call, before anything is tried: a first start that failed is not repeated.
let initialised = false;

function client(): CrashReporter | null {
  try {
    return crashReporting.client();
  } catch {
    return null;
  }
}

/** Turns crash collection on, once per process. Never fails. */
export async function initCrashlytics(): Promise<void> {
  if (initialised) return;
  initialised = true;
  try {
    await client()?.setCollectionEnabled(true);
  } catch {
    // The app goes on without crash reports.
  }
}

/** Tags crash reports with the user's id as text; null or absent clears it to the empty text. */
export async function setCrashlyticsUser(id: string | number | null | undefined): Promise<void> {
  try {
    await client()?.setUserId(id === null || id === undefined ? '' : String(id));
  } catch {
    // The app goes on without the tag.
  }
}

/**
 * Reports an error that a part of the interface caught and survived, named by where it was
 * caught ("screen:taxi-fleet"). A thrown value that is not an Error is reported by its text.
 * Never fails.
 */
export async function reportCaughtError(error: unknown, where: string): Promise<void> {
  try {
    const reported = error instanceof Error ? error : new Error(String(error));
    await client()?.recordError(reported, where);
  } catch {
    // The app goes on without the report.
  }
}
