/**
 * The priority a caller asks for, by name; the wiring maps it to the speech queue's numbers, so
 * the decision modules stay free of the speech module.
 */
export type SpeechLevel = 'digest' | 'safety' | 'traffic' | 'advisory';

/** How a text that may wait is kept true, and what it is beyond its priority. */
export interface SpeakWhen {
  /**
   * Asked when the text is about to be spoken: the text to say then, or null to drop it.
   * `again` is true on the second offer of a text cut off by a warning.
   */
  atStart?: (again: boolean) => string | null;
  /** A speeding warning, or an average-speed section sentence (both pass the start-up gate). */
  kind?: 'speeding' | 'section';
  /** Played when the queue takes the text, which follows 1.2 s later. */
  chime?: () => void;
  /** Cut off by a warning, the text is offered again once. */
  again?: boolean;
  /** Called when the text begins to be spoken, with the text as said. */
  onStart?: (text: string) => void;
}

/**
 * Offers a text to the speech queue; resolves when it has been spoken (true, or nothing from a
 * speaker that cannot tell) or dropped (false).
 */
export type SpeakFn = (
  text: string,
  level: SpeechLevel,
  when?: SpeakWhen,
) => Promise<boolean | void>;
