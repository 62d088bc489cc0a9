/**
 * The replay's `--car` and `--car-command <mm:ss>=<command>` arguments, and the drive times
 * ("mm:ss.s") they, `--crash` and the transcript use. Kept apart from the car replay itself: the
 * replay's entry reads its arguments before the fake clock is installed, and must load none of
 * the app's modules by then.
 */

/** Commands a car sends, by the system that sends them, and the replay's own plug and unplug. */
export const ANDROID_AUTO_COMMANDS = ['togglePause', 'toggleMute'];
export const CARPLAY_COMMANDS = ['camera', 'alert', 'average', 'speed', 'status', 'unknown'];
export const CABLE_COMMANDS = ['connect', 'disconnect'];
export const CAR_COMMANDS = [...ANDROID_AUTO_COMMANDS, ...CARPLAY_COMMANDS, ...CABLE_COMMANDS];

export interface CarCommand {
  /** ms since the first fix. */
  atMs: number;
  command: string;
}

export interface CarReplayOptions {
  commands: CarCommand[];
}

/** "mm:ss" or "mm:ss.s" after the drive's start, in ms; null for anything else. */
export function parseReplayTime(text: string): number | null {
  const m = /^(\d+):([0-5]\d(?:\.\d+)?)$/.exec(text);
  if (!m) return null;
  return Math.round((Number(m[1]) * 60 + Number(m[2])) * 1000);
}

/** ms after the drive's start as the transcript writes them, "mm:ss.s". */
export function replayTimeText(ms: number): string {
  const s = Math.max(0, ms) / 1000;
  const m = Math.floor(s / 60);
  return `${String(m).padStart(2, '0')}:${(s - m * 60).toFixed(1).padStart(4, '0')}`;
}

/**
 * Takes `--car` and every `--car-command` out of the arguments; a command implies `--car`.
 * Fails with a message for a malformed command.
 */
export function takeCarArgs(argv: readonly string[]): {
  rest: string[];
  car: CarReplayOptions | null;
} {
  const rest: string[] = [];
  let car: CarReplayOptions | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i] as string;
    if (a === '--car') car ??= { commands: [] };
    else if (a === '--car-command') {
      const value = argv[++i] ?? '';
      const [time = '', command = ''] = value.split('=');
      const atMs = parseReplayTime(time);
      if (atMs === null || !CAR_COMMANDS.includes(command)) {
        throw new Error(
          `--car-command needs <mm:ss>=<command>, the command one of ${CAR_COMMANDS.join(', ')} (got "${value}")`,
        );
      }
      car ??= { commands: [] };
      car.commands.push({ atMs, command });
    } else rest.push(a);
  }
  return { rest, car };
}
