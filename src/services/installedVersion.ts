import { applicationInfo } from '../platform/applicationInfo';

export interface InstalledVersion {
  /** The user-visible version name, e.g. "1.0.0"; null when unknown. */
  name: string | null;
  /** The build number; null when unknown. */
  build: string | null;
}

function read(get: () => string | null): string | null {
  try {
    const value = get()?.trim();
    return value ? value : null;
  } catch {
    return null;
  }
}

/** What the platform tells of the installed build; a part it cannot tell is null. */
export function installedVersion(): InstalledVersion {
  return {
    name: read(() => applicationInfo.nativeApplicationVersion()),
    build: read(() => applicationInfo.nativeBuildVersion()),
  };
}
