/**
 * A control's accessible name that starts with its own name and holds every line it shows, so
 * that what is read out (or said to voice control) contains what is seen.
 */
export function labelWithText(name: string, ...shown: (string | null | undefined)[]): string {
  const lines = shown.filter((line): line is string => !!line && line !== name);
  return [name, ...lines].join(' ');
}
