/** The least width and height, in px, of what a finger presses: a small look gets padding to it. */
export const MIN_TARGET = 44;

/**
 * The same target on the design canvas, in canvas units: the canvas is drawn at 360/440 of its
 * size on a 360-px-wide phone, where 54 units still make 44 px.
 */
export const CANVAS_MIN_TARGET = 54;

/** A pressable box of at least the target size, its content centred. */
export const TARGET_BOX = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
