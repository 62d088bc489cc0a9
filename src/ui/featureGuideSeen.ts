import { keyValue } from '../platform/keyValue';

export const FEATURE_GUIDES_SEEN_KEY = 'tarnivox:feature-guides:seen:v1';

// Held for the life of the process after the first read; the pending read is shared so that
// screens asking at the same moment cause one read of the store.
let seen: Set<string> | null = null;
let loading: Promise<Set<string>> | null = null;

async function readSeenSet(): Promise<Set<string>> {
  try {
    const raw = await keyValue.getItem(FEATURE_GUIDES_SEEN_KEY);
    if (!raw) return new Set();
    const parsed: unknown = JSON.parse(raw);
    // A stored value is outside input: only an array of texts counts.
    if (!Array.isArray(parsed)) return new Set();
    return new Set(parsed.filter((item): item is string => typeof item === 'string'));
  } catch {
    return new Set();
  }
}

/** The keys of the guides the user has dismissed, in the order they were added. */
export function loadSeenSet(): Promise<Set<string>> {
  if (seen) return Promise.resolve(seen);
  loading ??= readSeenSet().then((set) => {
    seen = set;
    loading = null;
    return set;
  });
  return loading;
}

export async function hasSeenFeatureGuide(key: string): Promise<boolean> {
  return (await loadSeenSet()).has(key);
}

/** Adds the key and stores the whole set; a failed write keeps it seen for this process only. */
export async function markFeatureGuideSeen(key: string): Promise<void> {
  const set = await loadSeenSet();
  if (set.has(key)) return;
  set.add(key);
  try {
    await keyValue.setItem(FEATURE_GUIDES_SEEN_KEY, JSON.stringify([...set]));
  } catch {
    // The guide stays dismissed until the next start.
  }
}

/** Removes every mark: each guide shows again, as on a new device. */
export async function forgetFeatureGuideMarks(): Promise<void> {
  seen = new Set();
  loading = null;
  await keyValue.removeItem(FEATURE_GUIDES_SEEN_KEY);
}

/** Forgets the in-memory set, as a process restart would. For tests. */
export function resetSeenSetForTests(): void {
  seen = null;
  loading = null;
}
