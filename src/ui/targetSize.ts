/** The least width and height, in px, of what a finger presses: a small look gets padding to it. */
export const MIN_TARGET = 44;
