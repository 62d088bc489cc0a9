/** The least width and height, in px, of what a finger presses: a small look gets padding to it. */
export const MIN_TARGET = 44;

/** A pressable box of at least the target size, its content centred. */
export const TARGET_BOX = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
