/**
 * The phone's secure store accepts only letters, digits, ".", "-" and "_" in entry names, so the
 * app's names (such as "tarnivox:auth:token") are mapped to a fixed allowed form here; the rest
 * of the code keeps its own names.
 */
export function secureStoreName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}
