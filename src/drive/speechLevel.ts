/**
 * The priority a caller asks for, by name; the wiring maps it to the speech queue's numbers, so
 * the decision modules stay free of the speech module.
 */
export type SpeechLevel = 'digest' | 'safety' | 'traffic' | 'advisory';

/** How a text that may wait is kept true. */
export interface SpeakWhen {
  /** Asked when the text is about to be spoken: the text to say then, or null to drop it. */
  atStart?: () => string | null;
}

/** Offers a text to the speech queue; resolves when it has been spoken or dropped. */
export type SpeakFn = (text: string, level: SpeechLevel, when?: SpeakWhen) => Promise<void>;
